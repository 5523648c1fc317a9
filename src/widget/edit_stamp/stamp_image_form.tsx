import { useAtom } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { newCardStampStampImagePath } from '../../provider/create_card_provider';
import { usePictureUrl } from '../../provider/picture_provider';
import { cropToolbarBlue, usePickAndCropImage } from '../create_card/pick_and_crop_image';
import { logFailure } from '../../util/log_failure';
import { PictureCircleField } from '../create_card/picture_circle_field';

/** The picture of a picture stamp: tapping picks, crops (1:1) and stores a new picture. */
export function StampImageForm() {
  const l10n = useL10n();
  const [name, setName] = useAtom(newCardStampStampImagePath);
  const url = usePictureUrl(name);
  // The stamp picture shares the avatar's crop settings, title included.
  const { cropper, getImageAndCropAndGetFileName: _getImageAndCropAndGetFileName } = usePickAndCropImage(
    1,
    l10n.avatarImageSettings,
    cropToolbarBlue,
  );

  const onTap = async () => {
    // Cancelling clears the field; a failure leaves it as it was.
    setName(await _getImageAndCropAndGetFileName());
  };

  return (
    <>
      <PictureCircleField
        url={url}
        ring={false}
        ariaLabel={l10n.a11yPickStampImage}
        onClick={() => void onTap().catch(logFailure('picture not stored'))}
        testId="stamp-image-form"
      />
      {cropper}
    </>
  );
}
