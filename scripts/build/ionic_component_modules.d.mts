/*
 * Types the build plugin that gives each plain toolkit wrapper its own module, and the two text
 * steps behind it.
 */
import type { Plugin } from 'vite';

export interface WrapperStatement {
  statement: string;
  importLine: string;
}

export declare function wrapperStatements(bindingSource: string): Map<string, WrapperStatement>;
export declare function routeWrapperImports(code: string, wrappers: ReadonlyMap<string, WrapperStatement>): string | null;
export declare function ionicComponentModules(): Plugin;
