import type { CropArea } from '../../provider/picture_pick_provider';

/** An area the encoder can cut: finite, not before the picture's first pixel, and at least one pixel each way. */
export function isUsableCropArea(area: CropArea | null): area is CropArea {
  if (area === null) return false;
  const { x, y, width, height } = area;
  return [x, y, width, height].every(Number.isFinite) && x >= 0 && y >= 0 && width >= 1 && height >= 1;
}

/**
 * The crop page's area, given in percent of the picture shown, in pixels of the picture it stands
 * for (`width` × `height`), kept inside it. The picture shown may be a smaller copy.
 */
export function areaInPicture(percent: CropArea, width: number, height: number): CropArea {
  const x = Math.min(Math.max(0, (percent.x / 100) * width), width);
  const y = Math.min(Math.max(0, (percent.y / 100) * height), height);
  return {
    x,
    y,
    width: Math.min((percent.width / 100) * width, width - x),
    height: Math.min((percent.height / 100) * height, height - y),
  };
}
