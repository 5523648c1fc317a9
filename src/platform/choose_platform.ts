import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import { createWebPlatform } from './web_platform';

let chosen: Promise<Platform> | undefined;

/**
 * The device services for this run: native inside the shells, web in a browser. Chosen once.
 * The native bundle and its plugins load only inside the shells, so a browser never fetches them.
 */
export function choosePlatform(): Promise<Platform> {
  chosen ??= Capacitor.isNativePlatform()
    ? import('./native_platform').then((native) => native.createNativePlatform())
    : Promise.resolve(createWebPlatform());
  return chosen;
}
