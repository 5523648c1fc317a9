/*
 * Runs Vitest suites under Node, without DOM globals.
 */
import { defineConfig } from 'vitest/config';

/**
 * Tests time out after 20000 ms (20 seconds) by default.
 */
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
    testTimeout: 20000,
  },
});
