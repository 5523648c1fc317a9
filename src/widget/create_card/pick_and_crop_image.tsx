import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  picturePickServiceProvider,
  type CropArea,
  type CropRequest,
} from '../../provider/picture_pick_provider';
import type { PictureKind } from '../../model/picture_kind';
import { ImageCropperModal } from './image_cropper_modal';

export interface PickAndCropImage {
  /** The crop page of this field; render it next to the field. */
  cropper: ReactNode;
  /**
   * Picks a picture from the gallery, crops it to the ratio and stores it: resolves the new bare file
   * name, or "" when the user cancelled. Rejects when the picker, the encoder or the write fails.
   */
  getImageAndCropAndGetFileName: () => Promise<string>;
}

/** A crop page's request, numbered so that each pick gets its own page. */
interface ShownRequest {
  id: number;
  request: CropRequest;
}

/** Toolbar colour of the crop page: material blue for the square pictures, slate grey for the card picture. */
export const cropToolbarBlue = '#2196F3';
export const cropToolbarGrey = '#6E767D';

/**
 * The picking routine of a picture field, for a kind of picture (its crop ratio and stored size),
 * the crop page's title and its toolbar colour.
 */
export function usePickAndCropImage(kind: PictureKind, title: string, toolbarColor: string): PickAndCropImage {
  const service = useAtomValue(picturePickServiceProvider);
  const [request, setRequest] = useState<ShownRequest | null>(null);
  const [open, setOpen] = useState(false);
  const answer = useRef<((area: CropArea | null) => void) | null>(null);
  const lastId = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A crop page left open by a field that went away counts as cancelled.
      answer.current?.(null);
      answer.current = null;
    };
  }, []);

  const finish = useCallback((area: CropArea | null) => {
    const resolve = answer.current;
    answer.current = null;
    setOpen(false);
    resolve?.(area);
  }, []);

  // A picture picked again while the last crop page is still sliding away gets a page of its own;
  // the old page's late "dismissed" must then neither cancel the new pick nor take its page away.
  const onDidDismiss = useCallback(
    (id: number) => {
      if (id !== lastId.current) return;
      finish(null);
      setRequest(null);
    },
    [finish],
  );

  const getImageAndCropAndGetFileName = useCallback(
    () =>
      service.pickCropAndStore({
        kind,
        title,
        isMounted: () => mounted.current,
        openCropper: (req) =>
          new Promise<CropArea | null>((resolve) => {
            answer.current?.(null);
            answer.current = resolve;
            lastId.current += 1;
            setRequest({ id: lastId.current, request: req });
            setOpen(true);
          }),
      }),
    [service, kind, title],
  );

  const shownId = request?.id ?? 0;
  const cropper = (
    <ImageCropperModal
      key={shownId}
      isOpen={open}
      request={request?.request ?? null}
      toolbarColor={toolbarColor}
      onCancel={() => finish(null)}
      onConfirm={(area) => finish(area)}
      onDidDismiss={() => onDidDismiss(shownId)}
    />
  );
  return { cropper, getImageAndCropAndGetFileName };
}
