import type { CropArea } from '../../provider/picture_pick_provider';

/** An area the encoder can cut: finite, not before the picture's first pixel, and at least one pixel each way. */
export function isUsableCropArea(area: CropArea | null): area is CropArea {
  if (area === null) return false;
  const { x, y, width, height } = area;
  return [x, y, width, height].every(Number.isFinite) && x >= 0 && y >= 0 && width >= 1 && height >= 1;
}
