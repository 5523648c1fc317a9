/*
 * Offers the browser's own file chooser as an image picker: a chosen file goes straight to
 * decoding, and a chooser closed without one gives null with nothing decoded. Cropping is passed
 * on unchanged.
 */
import { cropToJpegBlob, pickedImageFromBlob } from './picture_decoding';
import type { DecodeSize, ImagePicker, PickedImage } from './picker';

/** Lets the user choose one picture file; resolves null when the chooser is closed without one. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    // Both events end here, so the hidden input leaves the page whichever way the chooser closes.
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

export function createWebImagePicker(): ImagePicker {
  return {
    async pickFromGallery(decodeSize?: DecodeSize): Promise<PickedImage | null> {
      const file = await chooseFile();
      return file ? pickedImageFromBlob(file, decodeSize) : null;
    },
    cropToJpeg: cropToJpegBlob,
  } satisfies ImagePicker;
}
