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

export interface ImagePicker {
  /** Resolves null when the user cancels. */
  pickFromGallery(): Promise<PickedImage | null>;
  /** Cuts the area out of the picture and encodes it as JPEG at the given quality (0..1). */
  cropToJpeg(image: PickedImage, area: CropArea, quality: number): Promise<Blob>;
}
