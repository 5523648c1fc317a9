import { useL10n } from '../../i18n/use_l10n';
import { PictureCircleField } from './picture_circle_field';
import { usePictureField } from './use_picture_field';

/** The avatar picture of the card form: tapping picks, crops (1:1) and stores a new picture. */
export function CardAvatorImage() {
  const l10n = useL10n();
  const { url, onTap, cropper } = usePictureField('avatar');
  return (
    <>
      <PictureCircleField url={url} ring ariaLabel={l10n.a11yPickAvatarImage} onClick={onTap} testId="card-avator-image" />
      {cropper}
    </>
  );
}
