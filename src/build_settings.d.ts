/** Build settings, supplied by vite.config.ts at build time. */
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
declare const __ANDROID_APP_ID__: string;
declare const __APP_STORE_ID__: string;
