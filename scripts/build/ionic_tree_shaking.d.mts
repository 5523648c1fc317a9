/*
 * Types the plugin that marks component modules free of side effects.
 */
import type { Plugin } from 'vite';

export declare function ionicTreeShaking(): Plugin;
