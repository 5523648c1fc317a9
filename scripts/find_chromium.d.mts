/** Chromium from CHROMIUM_PATH, else the first one on PATH. Nothing is ever downloaded. */
export function findChromium(): string;
