/*
 * Shows the form's wide header picture, or an icon while there is no url, as one button whose tap
 * goes to the picture field hook.
 */
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useL10n } from '../../i18n/use_l10n';
import { usePictureField } from './use_picture_field';
import './picture_field.css';

/** The card header picture of the form: tapping picks, crops (2:1) and stores a new picture. */
export function CardBgImage() {
  const l10n = useL10n();
  const { url, onTap, cropper } = usePictureField('cardImage');
  // The cropper is a sibling of the button, so clicks inside it don't bubble to onTap.
  return (
    <>
      <button type="button" className="picture-field-wide" aria-label={l10n.a11yPickCardImage} onClick={onTap} data-testid="card-bg-image">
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
