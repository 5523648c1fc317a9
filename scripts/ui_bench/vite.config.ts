import { defineConfig } from 'vite';
import { harnessConfig } from '../harness_vite_config';

// The seeding page of the UI benchmark: built on its own, next to a copy of the app, never into dist/.
export default defineConfig(harnessConfig(import.meta.url));
