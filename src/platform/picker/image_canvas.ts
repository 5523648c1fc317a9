import type { CropArea, PickedImage } from './picker';

/** The bytes each picked image was made from, so cropping never depends on its URL still being alive. */
const sources = new WeakMap<PickedImage, Blob>();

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

/** Decodes a picture (failing for anything that is not one) and gives it a URL and its upright size. */
export async function pickedImageFromBlob(blob: Blob): Promise<PickedImage> {
  const bitmap = await decodeUpright(blob);
  const { width, height } = bitmap;
  bitmap.close();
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
    },
  };
  sources.set(image, blob);
  return image;
}

function assertCrop(area: CropArea, quality: number): void {
  const values = [area.x, area.y, area.width, area.height];
  if (!values.every(Number.isFinite) || area.width <= 0 || area.height <= 0) {
    throw new RangeError(`Not a crop area: ${JSON.stringify(area)}`);
  }
  if (!(quality >= 0 && quality <= 1)) throw new RangeError(`JPEG quality must lie in 0..1, not ${quality}`);
}

async function encode(width: number, height: number, draw: (ctx: CanvasDrawImage & CanvasRect & CanvasFillStrokeStyles) => void, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    draw(ctx);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  draw(ctx);
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', quality);
  });
}

/**
 * Cuts the area (in pixels of the upright picture) out of the picture and encodes it as JPEG.
 * Transparent parts become white, as JPEG has no transparency.
 */
export async function cropToJpegBlob(image: PickedImage, area: CropArea, quality: number): Promise<Blob> {
  assertCrop(area, quality);
  const blob = sources.get(image) ?? (await (await fetch(image.url)).blob());
  const bitmap = await decodeUpright(blob);
  try {
    const width = Math.max(1, Math.round(area.width));
    const height = Math.max(1, Math.round(area.height));
    return await encode(
      width,
      height,
      (ctx) => {
        ctx.fillStyle = '#FFFFFF';
        ctx.fillRect(0, 0, width, height);
        ctx.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
      },
      quality,
    );
  } finally {
    bitmap.close();
  }
}
