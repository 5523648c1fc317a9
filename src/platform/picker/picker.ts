/**
 * One picture picked from the gallery, decoded upright (turned as its camera metadata says) at
 * `width` × `height`: the size crop areas are given in.
 */
export interface PickedImage {
  /**
   * A URL the crop page can show: the same picture, possibly smaller than `width` × `height`
   * (a crop page needs no 40 megapixels). Release it with `release` when done.
   */
  url: string;
  width: number;
  height: number;
  release(): void;
}

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface OutputSize {
  width: number;
  height: number;
}

/** Why a picked file cannot become a picture. */
export type PictureFileProblem = 'emptyFile' | 'notAPicture' | 'damagedPicture';

/** A picked file that is empty, not a picture, or a picture cut short or damaged. */
export class PictureFileError extends Error {
  constructor(
    readonly problem: PictureFileProblem,
    options?: { cause?: unknown },
  ) {
    super(`Picked file not usable: ${problem}`, options);
    this.name = 'PictureFileError';
  }
}

/** The size to decode a picture at, given its upright size; never larger than that size. */
export type DecodeSize = (upright: OutputSize) => OutputSize;

export interface ImagePicker {
  /**
   * Resolves null when the user cancels; rejects with a `PictureFileError` for a file that is no
   * usable picture. The picture is decoded once, at `decodeSize(upright size)` when given.
   */
  pickFromGallery(decodeSize?: DecodeSize): Promise<PickedImage | null>;
  /**
   * Cuts the area out of the picture and encodes it as JPEG at the given quality (0..1): at `size`
   * when given (scaled with high-quality resampling; the caller keeps the area's ratio), else at
   * the area's own size.
   */
  cropToJpeg(image: PickedImage, area: CropArea, quality: number, size?: OutputSize): Promise<Blob>;
}
