/*
 * Types the style sheet rewrite that drops woff sources, and its plugin.
 */
import type { Plugin } from 'vite';

export function stripWoffSources(css: string): string;
export function woff2Only(): Plugin;
