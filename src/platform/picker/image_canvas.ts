import { PictureFileError, type CropArea, type OutputSize } from './picker';

// Bitmap and canvas steps of the picture pipeline. They run in the picture worker, or on the page
// where a browser has no canvas for workers, so they use only what both offer.

/**
 * Decodes a picture upright (turned as its camera metadata says; Chromium does so by default too).
 * Browsers that predate the orientation option refuse it as an unknown value; they decode upright
 * by default.
 */
export async function decodeUpright(blob: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch (e) {
    if (e instanceof TypeError) return createImageBitmap(blob);
    throw e;
  }
}

/** The first bytes of the picture formats a gallery gives (JPEG, PNG, GIF, WebP, BMP, HEIF/AVIF). */
function looksLikePicture(head: Uint8Array): boolean {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  const ascii = (at: number, text: string) => [...text].every((c, i) => head[at + i] === c.charCodeAt(0));
  return (
    starts(0xff, 0xd8, 0xff) ||
    starts(0x89, 0x50, 0x4e, 0x47) ||
    ascii(0, 'GIF8') ||
    (ascii(0, 'RIFF') && ascii(8, 'WEBP')) ||
    ascii(0, 'BM') ||
    ascii(4, 'ftyp')
  );
}

/** Why a file that would not decode is not a picture: empty, a picture cut short or damaged, or something else. */
export async function decodeFailure(blob: Blob, cause: unknown): Promise<PictureFileError> {
  if (blob.size === 0) return new PictureFileError('emptyFile', { cause });
  const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
  return new PictureFileError(looksLikePicture(head) ? 'damagedPicture' : 'notAPicture', { cause });
}

export function assertCrop(area: CropArea, quality: number): void {
  const values = [area.x, area.y, area.width, area.height];
  if (!values.every(Number.isFinite) || area.width <= 0 || area.height <= 0) {
    throw new RangeError(`Not a crop area: ${JSON.stringify(area)}`);
  }
  if (!(quality >= 0 && quality <= 1)) throw new RangeError(`JPEG quality must lie in 0..1, not ${quality}`);
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function makeCanvas(width: number, height: number): { canvas: AnyCanvas; ctx: Canvas2D } {
  const canvas = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(width, height) : document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d') as Canvas2D | null;
  if (!ctx) throw new Error('No 2D canvas');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return { canvas, ctx };
}

async function encode(canvas: AnyCanvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', quality);
  });
}

interface PixelRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/** The crop rectangle in whole pixels, inside the picture. */
function pixelRect(source: ImageBitmap, area: CropArea): PixelRect {
  const sx = Math.min(Math.max(0, Math.round(area.x)), source.width - 1);
  const sy = Math.min(Math.max(0, Math.round(area.y)), source.height - 1);
  const sw = Math.max(1, Math.min(Math.round(area.width), source.width - sx));
  const sh = Math.max(1, Math.min(Math.round(area.height), source.height - sy));
  return { sx, sy, sw, sh };
}

/**
 * Scales by halves on canvases, then once to the size: each step averages at most 2 × 2 pixels,
 * so detail is not lost to aliasing as in one big step. For browsers whose bitmap resize ignores
 * the asked size.
 */
function halveDown(source: ImageBitmap, rect: PixelRect, width: number, height: number): AnyCanvas {
  let w = rect.sw;
  let h = rect.sh;
  let step = makeCanvas(w, h);
  step.ctx.drawImage(source, rect.sx, rect.sy, rect.sw, rect.sh, 0, 0, w, h);
  while (w / 2 >= width && h / 2 >= height) {
    const next = makeCanvas(Math.round(w / 2), Math.round(h / 2));
    next.ctx.drawImage(step.canvas, 0, 0, w, h, 0, 0, next.canvas.width, next.canvas.height);
    step = next;
    w = next.canvas.width;
    h = next.canvas.height;
  }
  const out = makeCanvas(width, height);
  out.ctx.drawImage(step.canvas, 0, 0, w, h, 0, 0, width, height);
  return out.canvas;
}

/** A part of the picture at the asked size: by the browser's high-quality bitmap resize, else by halving. */
async function scaledPart(source: ImageBitmap, rect: PixelRect, size: OutputSize): Promise<ImageBitmap | AnyCanvas> {
  if (size.width === rect.sw && size.height === rect.sh) return createImageBitmap(source, rect.sx, rect.sy, rect.sw, rect.sh);
  try {
    const resized = await createImageBitmap(source, rect.sx, rect.sy, rect.sw, rect.sh, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    if (resized.width === size.width && resized.height === size.height) return resized;
    resized.close();
  } catch (e) {
    if (!(e instanceof TypeError)) throw e;
  }
  return halveDown(source, rect, size.width, size.height);
}

const wholeOf = (source: ImageBitmap): PixelRect => ({ sx: 0, sy: 0, sw: source.width, sh: source.height });

/** The whole picture scaled to `size`, as a new bitmap; the source stays open. */
export async function shrinkBitmap(source: ImageBitmap, size: OutputSize): Promise<ImageBitmap> {
  const part = await scaledPart(source, wholeOf(source), size);
  return part instanceof ImageBitmap ? part : createImageBitmap(part);
}

/** Draws `part` on white at `size` and encodes it as JPEG (JPEG has no transparency). */
function jpegOf(part: ImageBitmap | AnyCanvas, size: OutputSize, quality: number): Promise<Blob> {
  const out = makeCanvas(size.width, size.height);
  out.ctx.fillStyle = '#FFFFFF';
  out.ctx.fillRect(0, 0, size.width, size.height);
  out.ctx.drawImage(part, 0, 0, size.width, size.height);
  return encode(out.canvas, quality);
}

/**
 * The picture as a JPEG no longer than `maxSide` on either side (never enlarged), for showing it.
 * Drawn scaled in one step with the canvas's smoothing: for a copy that is only looked at, that
 * is about half the time of the bitmap resize used for stored pictures.
 */
export function previewJpeg(source: ImageBitmap, maxSide: number, quality: number): Promise<Blob> {
  const scale = Math.min(1, maxSide / Math.max(source.width, source.height));
  const size = { width: Math.max(1, Math.round(source.width * scale)), height: Math.max(1, Math.round(source.height * scale)) };
  return jpegOf(source, size, quality);
}

/**
 * Cuts the area (in pixels of `source`) out and encodes it as JPEG, at `size` when given (the
 * caller keeps the area's ratio), else at the area's own size.
 */
export async function cropJpeg(source: ImageBitmap, area: CropArea, quality: number, size?: OutputSize): Promise<Blob> {
  assertCrop(area, quality);
  const out = {
    width: Math.max(1, Math.round(size?.width ?? area.width)),
    height: Math.max(1, Math.round(size?.height ?? area.height)),
  };
  const part = await scaledPart(source, pixelRect(source, area), out);
  try {
    return await jpegOf(part, out, quality);
  } finally {
    if (part instanceof ImageBitmap) part.close();
  }
}
