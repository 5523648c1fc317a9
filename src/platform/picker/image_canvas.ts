import { PictureFileError, type CropArea, type OutputSize, type PickedImage } from './picker';

/**
 * The decoded picture each picked image was made from, so that the crop needs no second decode
 * (seconds for a 40-megapixel photo on a phone) and never depends on its URL still being alive.
 * Closed by `release`.
 */
const sources = new WeakMap<PickedImage, ImageBitmap>();

/**
 * Decodes a picture upright (turned as its camera metadata says). Browsers that predate the
 * orientation option refuse it as an unknown value; they decode upright by default.
 */
async function decodeUpright(blob: Blob): Promise<ImageBitmap> {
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
async function decodeFailure(blob: Blob, cause: unknown): Promise<PictureFileError> {
  if (blob.size === 0) return new PictureFileError('emptyFile', { cause });
  const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
  return new PictureFileError(looksLikePicture(head) ? 'damagedPicture' : 'notAPicture', { cause });
}

/**
 * Decodes a picture and gives it a URL and its upright size. An empty file, a file that is no
 * picture and a picture cut short fail with a `PictureFileError` that says which.
 */
export async function pickedImageFromBlob(blob: Blob): Promise<PickedImage> {
  if (blob.size === 0) throw new PictureFileError('emptyFile');
  let bitmap: ImageBitmap;
  try {
    bitmap = await decodeUpright(blob);
  } catch (e) {
    throw await decodeFailure(blob, e);
  }
  const { width, height } = bitmap;
  const url = URL.createObjectURL(blob);
  let released = false;
  const image: PickedImage = {
    url,
    width,
    height,
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(url);
      sources.get(image)?.close();
      sources.delete(image);
    },
  };
  sources.set(image, bitmap);
  return image;
}

function assertCrop(area: CropArea, quality: number): void {
  const values = [area.x, area.y, area.width, area.height];
  if (!values.every(Number.isFinite) || area.width <= 0 || area.height <= 0) {
    throw new RangeError(`Not a crop area: ${JSON.stringify(area)}`);
  }
  if (!(quality >= 0 && quality <= 1)) throw new RangeError(`JPEG quality must lie in 0..1, not ${quality}`);
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function makeCanvas(width: number, height: number): { canvas: OffscreenCanvas | HTMLCanvasElement; ctx: Canvas2D } {
  const canvas = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(width, height) : document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d') as Canvas2D | null;
  if (!ctx) throw new Error('No 2D canvas');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return { canvas, ctx };
}

async function encode(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', quality);
  });
}

/** The crop rectangle in whole pixels, inside the picture. */
function pixelRect(source: ImageBitmap, area: CropArea): { sx: number; sy: number; sw: number; sh: number } {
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
function halveDown(source: ImageBitmap, rect: ReturnType<typeof pixelRect>, width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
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

/** The crop at the asked size: by the browser's high-quality bitmap resize, else by halving. */
async function scaledCrop(source: ImageBitmap, area: CropArea, size: OutputSize): Promise<CanvasImageSource> {
  const rect = pixelRect(source, area);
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

/**
 * Cuts the area (in pixels of the upright picture) out of the picture and encodes it as JPEG, at
 * `size` when given (the caller keeps the area's ratio), else at the area's own size.
 * Transparent parts become white, as JPEG has no transparency.
 */
export async function cropToJpegBlob(image: PickedImage, area: CropArea, quality: number, size?: OutputSize): Promise<Blob> {
  assertCrop(area, quality);
  const kept = sources.get(image);
  const source = kept ?? (await decodeUpright(await (await fetch(image.url)).blob()));
  try {
    const width = Math.max(1, Math.round(size?.width ?? area.width));
    const height = Math.max(1, Math.round(size?.height ?? area.height));
    const crop = await scaledCrop(source, area, { width, height });
    const out = makeCanvas(width, height);
    out.ctx.fillStyle = '#FFFFFF';
    out.ctx.fillRect(0, 0, width, height);
    out.ctx.drawImage(crop, 0, 0, width, height);
    if (crop instanceof ImageBitmap) crop.close();
    return await encode(out.canvas, quality);
  } finally {
    if (!kept) source.close();
  }
}
