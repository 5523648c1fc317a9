/*
 * Types the native-only chunk finder; `files` fills as the bundle is generated.
 */
import type { Plugin } from 'vite';

export function nativeOnlyChunks(entryModule: string): { plugin: Plugin; files: ReadonlySet<string> };
