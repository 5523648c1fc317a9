/*
 * Draws two toggle buttons over one shared boolean atom: false stands for the text stamp, true for
 * the picture stamp. Each button compares its own value with the atom to show whether it is
 * pressed, so the two cannot appear selected together.
 */
import { useAtom } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { newCardStampUseStampImage } from '../../provider/create_card_provider';
import './stamp_type_row.css';

/** Chooses between the text stamp and the picture stamp; both designs stay in their cells. */
export function StampTypeRow() {
  const l10n = useL10n();
  const [useImage, setUseImage] = useAtom(newCardStampUseStampImage);
  const option = (label: string, value: boolean) => (
    <button
      type="button"
      className={useImage === value ? 'stamp-type-option stamp-type-option-selected' : 'stamp-type-option'}
      aria-pressed={useImage === value}
      onClick={() => setUseImage(value)}
    >
      {label}
    </button>
  );
  return (
    <div className="stamp-type-row">
      {option(l10n.text, false)}
      {option(l10n.image, true)}
    </div>
  );
}
