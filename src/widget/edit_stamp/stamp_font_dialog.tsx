/*
 * Offers a tile for each entry of `fontTypeValues` in a dialog that holds no selection of its own.
 * A tile writes its font to the shared atom and then calls `onSelected`, which here is
 * `onDismiss`, so closing is left to the parent that owns `isOpen`.
 */
import { fontTypeValues } from '../../enum/enums';
import { useL10n } from '../../i18n/use_l10n';
import { GrowInDialog } from '../common/dialog/grow_in_dialog';
import { StampFontSelectContainer } from './stamp_font_select_container';
import './stamp_font_dialog.css';

export interface StampFontDialogProps {
  isOpen: boolean;
  onDismiss: () => void;
}

/** Three rows of two font tiles; choosing one sets the stamp font and closes the dialog. */
export function StampFontDialog({ isOpen, onDismiss }: StampFontDialogProps) {
  const l10n = useL10n();
  return (
    <GrowInDialog isOpen={isOpen} onDismiss={onDismiss} label={l10n.font} className="stamp-font-dialog">
      <div className="stamp-font-dialog-grid">
        {fontTypeValues.map((font) => (
          <StampFontSelectContainer key={font} fontType={font} onSelected={onDismiss} />
        ))}
      </div>
    </GrowInDialog>
  );
}
