/** The three pictures a card can have. */
export type PictureKind = 'avatar' | 'cardImage' | 'stampImage';

export interface PixelSize {
  width: number;
  height: number;
}

/** How a kind of picture is cropped and how large it is stored. */
export interface PictureKindSettings {
  /** Crop ratio, width / height. */
  aspect: number;
  /**
   * The largest stored size: the picture's largest display size in CSS pixels, times 3 for the
   * densest phone screens. A larger crop is scaled down to fit; a smaller one is kept as it is.
   */
  maxSize: PixelSize;
}

/** Screen density the stored pictures are made for. */
export const pictureDensity = 3;

export const pictureKinds: Record<PictureKind, PictureKindSettings> = {
  // Shown across the card on the card screen: at most about 400 px wide on the widest phones.
  cardImage: { aspect: 2, maxSize: { width: 400 * pictureDensity, height: 200 * pictureDensity } },
  // Largest in the completion overlay, a 142-px circle.
  avatar: { aspect: 1, maxSize: { width: 142 * pictureDensity, height: 142 * pictureDensity } },
  // Largest in the stamp overlay, a 154-px stamp.
  stampImage: { aspect: 1, maxSize: { width: 154 * pictureDensity, height: 154 * pictureDensity } },
};

/**
 * The size a crop of `width` × `height` pixels is stored at: scaled down, keeping its ratio, until it
 * fits within `max`; never scaled up. Each side is at least one pixel.
 */
export function fitWithin(width: number, height: number, max: PixelSize): PixelSize {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const scale = Math.min(1, max.width / w, max.height / h);
  if (scale >= 1) return { width: w, height: h };
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** The crop page's largest zoom: the picture shown up to this many times its fitted size. */
export const maxCropZoom = 4;

/**
 * The size a picture of `upright` pixels is decoded at for cropping as `kind`: just large enough
 * that the smallest crop the crop page allows (the frame's full area at the largest zoom) still
 * holds the kind's largest stored size; never larger than the picture. A 40-megapixel photo is
 * kept at 15 megapixels for the card picture and 4 for the avatar.
 */
export function decodeSizeFor(kind: PictureKind, upright: PixelSize): PixelSize {
  const { aspect, maxSize } = pictureKinds[kind];
  // At zoom 1 the frame is the largest area of the kind's ratio inside the picture.
  const fullCropWidth = Math.min(upright.width, upright.height * aspect);
  const scale = Math.min(1, (maxSize.width * maxCropZoom) / fullCropWidth);
  if (scale >= 1) return { width: upright.width, height: upright.height };
  return { width: Math.max(1, Math.round(upright.width * scale)), height: Math.max(1, Math.round(upright.height * scale)) };
}
