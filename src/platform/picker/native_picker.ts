/*
 * Picks a picture through the Capacitor camera plugin, reads the file it points to as a blob and
 * hands that to the shared decoding, which also does the cropping.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { cropToJpegBlob, pickedImageFromBlob } from './picture_decoding';
import type { DecodeSize, ImagePicker, PickedImage } from './picker';

/** The plugin rejects with one of these when the user backs out of the gallery. */
function isCancel(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { code, message } = e as { code?: unknown; message?: unknown };
  if (code === 'OS-PLUG-CAMR-0020' || code === 'OS-PLUG-CAMR-0006') return true;
  // Any other rejection counts as a cancel if its message contains "cancel" in any letter case.
  return typeof message === 'string' && /cancel/i.test(message);
}

export function createNativeImagePicker(): ImagePicker {
  return {
    async pickFromGallery(decodeSize?: DecodeSize): Promise<PickedImage | null> {
      let webPath: string | undefined;
      try {
        const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 100 });
        webPath = photo.webPath;
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
      // A result without a path is answered like a cancelled pick, with null.
      if (!webPath) return null;
      const blob = await (await fetch(webPath)).blob();
      return pickedImageFromBlob(blob, decodeSize);
    },
    cropToJpeg: cropToJpegBlob,
  } satisfies ImagePicker;
}
