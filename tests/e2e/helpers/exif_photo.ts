import type { Page } from '@playwright/test';

/** Colours of the four quarters of {@link quarterJpeg}: top left, top right, bottom left, bottom right. */
export const quarterColours = { topLeft: [255, 0, 0], topRight: [0, 160, 0], bottomLeft: [0, 0, 255], bottomRight: [255, 220, 0] } as const;

/** A JPEG of `width` × `height` in four coloured quarters, drawn and encoded by the page. */
export async function quarterJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ w, h, c }) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2D canvas');
      const fill = (rgb: readonly number[], x: number, y: number) => {
        ctx.fillStyle = `rgb(${rgb.join(',')})`;
        ctx.fillRect(x, y, w / 2, h / 2);
      };
      fill(c.topLeft, 0, 0);
      fill(c.topRight, w / 2, 0);
      fill(c.bottomLeft, 0, h / 2);
      fill(c.bottomRight, w / 2, h / 2);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
      let binary = '';
      for (const b of bytes) binary += String.fromCharCode(b);
      return btoa(binary);
    },
    { w: width, h: height, c: quarterColours },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * The same JPEG with a camera's orientation tag (1–8) in an EXIF segment right after its start
 * marker: 6 means "turn 90° clockwise to show", as a phone held upright writes.
 */
export function withExifOrientation(jpeg: Buffer, orientation: number): Buffer {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  // TIFF header (big-endian), one IFD with one entry: Orientation (0x0112), SHORT, count 1.
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
    0x00, 0x01,
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const length = payload.length + 2;
  const segment = Buffer.concat([Buffer.from([0xff, 0xe1, length >> 8, length & 0xff]), payload]);
  return Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]);
}
