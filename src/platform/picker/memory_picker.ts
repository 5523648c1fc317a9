import type { CallLog } from '../call_log';
import type { CropArea, DecodeSize, ImagePicker, OutputSize, PickedImage } from './picker';

export interface MemoryPickerFixture {
  /** What the gallery gives: a picture of this size, or null for a cancelled pick. */
  picked: { width: number; height: number } | null;
  /** What cropping produces (a tiny JPEG-typed blob by default). */
  jpeg: Blob;
}

export function memoryJpeg(): Blob {
  return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
}

/** A picker that answers with its fixture; change `fixture` between picks. Crops are recorded. */
export class MemoryImagePicker implements ImagePicker {
  readonly crops: { area: CropArea; quality: number; size?: OutputSize }[] = [];
  released = 0;
  fixture: MemoryPickerFixture;

  constructor(
    fixture: Partial<MemoryPickerFixture> = {},
    private readonly log?: CallLog,
  ) {
    this.fixture = { picked: fixture.picked === undefined ? { width: 800, height: 600 } : fixture.picked, jpeg: fixture.jpeg ?? memoryJpeg() };
  }

  /** Picks as a browser picker does: the fixture's picture, decoded at the size the caller asks. */
  async pickFromGallery(decodeSize?: DecodeSize): Promise<PickedImage | null> {
    this.log?.record('picker.pickFromGallery');
    const picked = this.fixture.picked;
    if (!picked) return null;
    const { width, height } = decodeSize ? decodeSize(picked) : picked;
    return {
      url: `memory:picked/${picked.width}x${picked.height}`,
      width,
      height,
      release: () => {
        this.released += 1;
      },
    };
  }

  async cropToJpeg(_image: PickedImage, area: CropArea, quality: number, size?: OutputSize): Promise<Blob> {
    this.log?.record('picker.cropToJpeg', area, quality);
    this.crops.push(size ? { area, quality, size } : { area, quality });
    return this.fixture.jpeg;
  }
}

export function createMemoryImagePicker(fixture?: Partial<MemoryPickerFixture>, log?: CallLog): MemoryImagePicker {
  return new MemoryImagePicker(fixture, log) satisfies ImagePicker;
}
