import { useL10n } from '../../i18n/use_l10n';
import { PictureCircleField } from '../create_card/picture_circle_field';
import { usePictureField } from '../create_card/use_picture_field';

/** The picture of a picture stamp: tapping picks, crops (1:1) and stores a new picture. */
export function StampImageForm() {
  const l10n = useL10n();
  const { url, onTap, cropper } = usePictureField('stampImage');
  return (
    <>
      <PictureCircleField url={url} ring={false} ariaLabel={l10n.a11yPickStampImage} onClick={onTap} testId="stamp-image-form" />
      {cropper}
    </>
  );
}
