import { cropJpeg, decodeFailure, decodeUpright, previewJpeg, shrinkBitmap } from './image_canvas';
import { PictureFileError, type CropArea, type OutputSize } from './picker';

/** The longest side of the picture the crop page shows: sharp on a 3x phone screen at zoom 1. */
export const previewMaxSide = 2048;
const previewQuality = 0.9;

/** A picture ready to crop: the size crop areas refer to, and a smaller copy to show. */
export interface OpenedPicture {
  width: number;
  height: number;
  preview: Blob;
}

const afterThisTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** `asked`, in whole pixels, at least one pixel and never larger than `upright`. */
function clampSize(asked: OutputSize, upright: OutputSize): OutputSize {
  const side = (value: number, max: number) => (Number.isFinite(value) ? Math.min(max, Math.max(1, Math.round(value))) : max);
  return { width: side(asked.width, upright.width), height: side(asked.height, upright.height) };
}

/**
 * The pictures being cropped, by number. Each is decoded once at full size; the crop page's copy
 * is made from that first (so the page can show it at once), then the picture is kept only at
 * the size its crops need, and the full-size bitmap (160 MB for 40 megapixels) is let go.
 * Runs in the picture worker, or on the page where there is none.
 */
export class PictureWorkbench {
  private readonly held = new Map<number, Promise<ImageBitmap>>();

  /**
   * Decodes `blob` upright and makes its crop-page copy. `decodeSize` is asked, with the upright
   * size, what size to keep it at. Rejects with a `PictureFileError` for a file that is no usable
   * picture.
   */
  async open(id: number, blob: Blob, decodeSize: (upright: OutputSize) => OutputSize | Promise<OutputSize>): Promise<OpenedPicture> {
    if (blob.size === 0) throw new PictureFileError('emptyFile');
    let full: ImageBitmap;
    try {
      full = await decodeUpright(blob);
    } catch (e) {
      throw await decodeFailure(blob, e);
    }
    let kept: Promise<ImageBitmap> | undefined;
    try {
      const upright = { width: full.width, height: full.height };
      const asked = Promise.resolve(decodeSize(upright));
      const preview = await previewJpeg(full, previewMaxSide, previewQuality);
      const size = clampSize(await asked, upright);
      const source = full;
      // Scaling a bitmap holds the thread until it is done (about 0.3 s from 40 megapixels), so
      // it starts only after the crop page has its copy.
      kept =
        size.width === upright.width && size.height === upright.height
          ? Promise.resolve(source)
          : afterThisTask()
              .then(() => shrinkBitmap(source, size))
              .finally(() => source.close());
      // A failure shows when the picture is cropped.
      kept.catch(() => {});
      this.held.set(id, kept);
      return { ...size, preview };
    } catch (e) {
      if (!kept) full.close();
      throw e;
    }
  }

  /** Cuts the area (in the kept picture's pixels) out as a JPEG, at `size` when given. */
  async crop(id: number, area: CropArea, quality: number, size?: OutputSize): Promise<Blob> {
    const kept = this.held.get(id);
    if (!kept) throw new Error(`No picture ${id} to crop`);
    return cropJpeg(await kept, area, quality, size);
  }

  release(id: number): void {
    const kept = this.held.get(id);
    this.held.delete(id);
    kept?.then(
      (bitmap) => bitmap.close(),
      () => {},
    );
  }
}
