import type { MouseEvent } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { useOverlay } from '../common/dialog/overlay_modal';
import './stamp_close_button.css';

// A press does not move the focus onto the button (the keyboard still reaches it): the press
// closes the overlay, which gives the focus back where it was, and moving it in between restyled
// the page and ran every focus handler of the page in the task of the tap.
const keepFocus = (e: MouseEvent) => e.preventDefault();

/**
 * The round close button of the stamp overlay (the overlay fades it in). Its cross is drawn
 * inline: an icon element would parse its picture in the frame the button appears in.
 */
export function StampCloseButton() {
  const l10n = useL10n();
  const overlay = useOverlay();
  return (
    <button type="button" className="stamp-close-button" aria-label={l10n.a11yClose} onMouseDown={keepFocus} onClick={() => overlay.close()}>
      <svg className="stamp-close-button-cross" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
        <path d="M368 368 144 144M368 144 144 368" />
      </svg>
    </button>
  );
}
