/**
 * Types native.mjs for TypeScript callers: draw returns SVG text, sizes are pixels.
 */
export interface NativeImageJob {
  out: string;
  draw(): string;
  width: number;
  height: number;
  opaque?: boolean;
}
export function nativeImageJobs(): NativeImageJob[];
export function nativeTextJobs(): { out: string; text: string }[];
export function notificationIconXml(): string;
