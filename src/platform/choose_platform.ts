import { Capacitor } from '@capacitor/core';
import { createNativePlatform } from './native_platform';
import type { Platform } from './platform';
import { createWebPlatform } from './web_platform';

let chosen: Platform | undefined;

/** The device services for this run: native inside the shells, web in a browser. Chosen once. */
export function choosePlatform(): Platform {
  chosen ??= Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform();
  return chosen;
}
