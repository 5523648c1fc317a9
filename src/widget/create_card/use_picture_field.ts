import { useAtom } from 'jotai';
import type { ReactNode } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import type { PictureKind } from '../../model/picture_kind';
import {
  newCardAvatorImageFileNameProvider,
  newCardBgImageFileNameProvider,
  newCardStampStampImagePath,
} from '../../provider/create_card_provider';
import { usePictureUrl } from '../../provider/picture_provider';
import { logFailure } from '../../util/log_failure';
import { cropToolbarBlue, cropToolbarGrey, usePickAndCropImage } from './pick_and_crop_image';

/** The form cell that names each kind of picture. */
const fieldCells = {
  avatar: newCardAvatorImageFileNameProvider,
  cardImage: newCardBgImageFileNameProvider,
  stampImage: newCardStampStampImagePath,
} as const;

export interface PictureField {
  /** What the field shows: its picture's URL, or undefined for the placeholder. */
  url: string | undefined;
  /** Picks, crops and stores a new picture, and names it in the field's cell. */
  onTap: () => void;
  /** The field's crop page; render it next to the field. */
  cropper: ReactNode;
}

/**
 * The wiring every picture field shares: its cell, its picture's URL, and the tap that runs the
 * picking routine. Cancelling the gallery or the crop page clears the cell; a failure leaves it as
 * it was (the picking service has already told the user).
 */
export function usePictureField(kind: PictureKind): PictureField {
  const l10n = useL10n();
  const [name, setName] = useAtom(fieldCells[kind]);
  const url = usePictureUrl(name);
  // The stamp picture shares the avatar's crop settings, title and toolbar included.
  const square = kind !== 'cardImage';
  const { cropper, getImageAndCropAndGetFileName: _getImageAndCropAndGetFileName } = usePickAndCropImage(
    kind,
    square ? l10n.avatarImageSettings : l10n.cardImageSettings,
    square ? cropToolbarBlue : cropToolbarGrey,
  );

  const onTap = () => {
    void (async () => {
      setName(await _getImageAndCropAndGetFileName());
    })().catch(logFailure('picture not stored'));
  };

  return { url, onTap, cropper };
}
