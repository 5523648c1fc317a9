import { useAtom } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { newCardAvatorImageFileNameProvider } from '../../provider/create_card_provider';
import { usePictureUrl } from '../../provider/picture_provider';
import { cropToolbarBlue, usePickAndCropImage } from './pick_and_crop_image';
import { logFailure } from '../../util/log_failure';
import { PictureCircleField } from './picture_circle_field';

/** The avatar picture of the card form: tapping picks, crops (1:1) and stores a new picture. */
export function CardAvatorImage() {
  const l10n = useL10n();
  const [name, setName] = useAtom(newCardAvatorImageFileNameProvider);
  const url = usePictureUrl(name);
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
        ring
        ariaLabel={l10n.a11yPickAvatarImage}
        onClick={() => void onTap().catch(logFailure('picture not stored'))}
        testId="card-avator-image"
      />
      {cropper}
    </>
  );
}
