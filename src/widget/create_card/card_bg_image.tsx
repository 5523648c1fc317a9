import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useAtom } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { newCardBgImageFileNameProvider } from '../../provider/create_card_provider';
import { usePictureUrl } from '../../provider/picture_provider';
import { cropToolbarGrey, usePickAndCropImage } from './pick_and_crop_image';
import { logFailure } from '../../util/log_failure';
import './picture_field.css';

/** The card header picture of the form: tapping picks, crops (2:1) and stores a new picture. */
export function CardBgImage() {
  const l10n = useL10n();
  const [name, setName] = useAtom(newCardBgImageFileNameProvider);
  const url = usePictureUrl(name);
  const { cropper, getImageAndCropAndGetFileName: _getImageAndCropAndGetFileName } = usePickAndCropImage(
    2,
    l10n.cardImageSettings,
    cropToolbarGrey,
  );

  const onTap = async () => {
    // Cancelling clears the field; a failure leaves it as it was.
    setName(await _getImageAndCropAndGetFileName());
  };

  return (
    <>
      <button
        type="button"
        className="picture-field-wide"
        aria-label={l10n.a11yPickCardImage}
        onClick={() => void onTap().catch(logFailure('picture not stored'))}
        data-testid="card-bg-image"
      >
        {url !== undefined ? (
          <img src={url} alt="" draggable={false} decoding="async" />
        ) : (
          <span className="picture-field-wide-placeholder">
            <IonIcon icon={imageOutline} aria-hidden="true" />
          </span>
        )}
      </button>
      {cropper}
    </>
  );
}
