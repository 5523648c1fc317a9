import { atom } from 'jotai';
import { decodeSizeFor, fitWithin, pictureKinds, type PictureKind } from '../model/picture_kind';
import type { CropArea } from '../platform/picker/picker';
import { appDirPathProvider } from './app_dir_provider';
import { type Container, containerProvider } from './container';
import { picturePath } from './picture_provider';
import { documentsProvider, pickerProvider } from './platform_provider';
import { saveFailureServiceProvider } from './save_failure_provider';

export type { CropArea } from '../platform/picker/picker';

/** JPEG quality of every stored picture. */
export const pictureJpegQuality = 0.9;

/**
 * What the crop screen is opened with: the picked picture, the locked ratio (width / height) and its
 * title. `imageUrl` may show the picture smaller than `imageWidth` × `imageHeight`, the size the
 * chosen area is given in.
 */
export interface CropRequest {
  imageUrl: string;
  imageWidth: number;
  imageHeight: number;
  aspect: number;
  title: string;
}

/** Shows the crop screen; resolves the chosen area in the picture's pixels, or null when the user cancels. */
export type OpenCropper = (request: CropRequest) => Promise<CropArea | null>;

export interface PickPictureOptions {
  /** Which picture: sets the crop ratio and the largest stored size. */
  kind: PictureKind;
  /** Title of the crop screen. */
  title: string;
  openCropper: OpenCropper;
  /** False once the field that asked has left the screen. */
  isMounted: () => boolean;
}

/**
 * The file name for a picture stored at `nowMs`: the millisecond count and ".jpg".
 * While that name is taken, the next millisecond is used, so an earlier picture is never overwritten.
 */
export function pictureFileName(nowMs: number, isTaken: (name: string) => boolean): string {
  let ms = Math.trunc(nowMs);
  let name = `${ms}.jpg`;
  while (isTaken(name)) {
    ms += 1;
    name = `${ms}.jpg`;
  }
  return name;
}

/** Picks a picture from the gallery, lets the user crop it, and stores it as a JPEG in the documents directory. */
export class PicturePickService {
  /** Names being written right now, so that two pictures stored in the same millisecond get different names. */
  private readonly writing = new Set<string>();

  constructor(private readonly container: Container) {}

  /**
   * Resolves the bare file name of the stored picture, or "" when the user cancelled the gallery or the
   * crop screen, or the field left the screen meanwhile. A failure of the picker, the encoder or the write
   * is reported to the user once (a file that is no picture, storage full…) and rejects, so that the
   * caller leaves its cell as it was.
   */
  async pickCropAndStore(options: PickPictureOptions): Promise<string> {
    try {
      return await this.pickCropAndWrite(options);
    } catch (e) {
      this.container.get(saveFailureServiceProvider).reportError(e);
      throw e;
    }
  }

  private async pickCropAndWrite(options: PickPictureOptions): Promise<string> {
    const picker = this.container.get(pickerProvider);
    // Decoded once, no larger than the smallest crop the crop page allows needs.
    const picked = await picker.pickFromGallery((upright) => decodeSizeFor(options.kind, upright));
    if (picked === null) return '';
    try {
      if (!options.isMounted()) return '';
      const { aspect, maxSize } = pictureKinds[options.kind];
      const area = await options.openCropper({
        imageUrl: picked.url,
        imageWidth: picked.width,
        imageHeight: picked.height,
        aspect,
        title: options.title,
      });
      if (area === null) return '';
      // Stored no larger than it is ever shown: a 40-megapixel crop would cost megabytes at every draw.
      const jpeg = await picker.cropToJpeg(picked, area, pictureJpegQuality, fitWithin(area.width, area.height, maxSize));

      const documents = this.container.get(documentsProvider);
      const dir = this.container.get(appDirPathProvider);
      const name = pictureFileName(
        Date.now(),
        (candidate) => this.writing.has(candidate) || documents.exists(picturePath(dir, candidate)),
      );
      this.writing.add(name);
      try {
        await documents.writeFile(picturePath(dir, name), jpeg);
      } finally {
        this.writing.delete(name);
      }
      return name;
    } finally {
      picked.release();
    }
  }
}

export const picturePickServiceProvider = atom((get) => new PicturePickService(get(containerProvider)));
