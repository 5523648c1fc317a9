/** One picture picked from the gallery, at its full size. */
export interface PickedImage {
  /** A URL the cropper can load. Release it with `release` when done. */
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

export interface ImagePicker {
  /** Resolves null when the user cancels; rejects with a `PictureFileError` for a file that is no usable picture. */
  pickFromGallery(): Promise<PickedImage | null>;
  /**
   * Cuts the area out of the picture and encodes it as JPEG at the given quality (0..1): at `size`
   * when given (scaled with high-quality resampling; the caller keeps the area's ratio), else at
   * the area's own size.
   */
  cropToJpeg(image: PickedImage, area: CropArea, quality: number, size?: OutputSize): Promise<Blob>;
}
