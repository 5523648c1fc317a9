/*
 * Edits the design of a text stamp through shared atoms, so a change counts at once, with no save
 * step here. The word field and the two sliders write their atoms directly, while the colour and
 * font boxes only display theirs and open a dialog that does the writing. Whether a dialog is open
 * is local state, passed down as `isOpen` and reset by `onDismiss`.
 */
import { IonRange } from '@ionic/react';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { argbToCss } from '../../enum/enums';
import { useL10n } from '../../i18n/use_l10n';
import {
  newCardStampColorProvider,
  newCardStampFontProvider,
  newCardStampTextPositionProvider,
  newCardStampTextProvider,
  newCardStampTextSizeProvider,
} from '../../provider/create_card_provider';
import { fontDisplayName } from './font_display_name';
import { StampColorPickerDialog } from './stamp_color_picker_dialog';
import { StampFontDialog } from './stamp_font_dialog';
import './stamp_type_text_body.css';

/** A slider's value as a whole number; a two-knob value never comes from these sliders. */
function wholeValue(value: unknown, fallback: number): number {
  // Ionic types a range's value as either a number or a lower/upper pair, so the check is needed
  // to narrow it. The callers pass the current setting as `fallback`, so anything but a number
  // leaves the setting unchanged.
  return typeof value === 'number' ? Math.round(value) : fallback;
}

/** The text stamp's controls: word, colour and font boxes, then the size and position sliders. */
export function StampTypeTextBody() {
  const l10n = useL10n();
  // The field starts empty each time these controls are built; the preview keeps showing the stamp text.
  const [word, setWord] = useState('');
  const setStampText = useSetAtom(newCardStampTextProvider);
  const color = useAtomValue(newCardStampColorProvider);
  const font = useAtomValue(newCardStampFontProvider);
  const [textSize, setTextSize] = useAtom(newCardStampTextSizeProvider);
  const [textPosition, setTextPosition] = useAtom(newCardStampTextPositionProvider);
  // Both dialogs are rendered below even while closed, and these flags only open and close them.
  // State inside a dialog therefore outlives a closing, which is why the colour dialog reloads its
  // colour on each opening.
  const [colorOpen, setColorOpen] = useState(false);
  const [fontOpen, setFontOpen] = useState(false);

  return (
    <div className="stamp-text-body">
      <div className="stamp-text-boxes">
        <label className="stamp-text-column">
          <span className="stamp-text-label">{l10n.word}</span>
          <span className="stamp-text-box">
            <textarea
              className="stamp-text-word"
              rows={3}
              value={word}
              placeholder={l10n.wordHint}
              enterKeyHint="enter"
              autoComplete="off"
              onChange={(e) => {
                // The local state feeds the controlled textarea, and the atom carries the text to
                // the stamp. Because the field starts empty, showing these controls leaves the
                // stored text alone, but the first edit replaces it with the field's whole
                // content: typing "A" over a stored "Good" stores "A", not "GoodA". Clearing the
                // field stores an empty text.
                setWord(e.target.value);
                setStampText(e.target.value);
              }}
            />
          </span>
        </label>
        <div className="stamp-text-column">
          <span className="stamp-text-label">{l10n.color}</span>
          <button
            type="button"
            className="stamp-text-box stamp-text-box-button"
            aria-label={l10n.a11yStampColor}
            onClick={() => setColorOpen(true)}
          >
            <span className="stamp-text-swatch" style={{ background: argbToCss(color) }} />
          </button>
        </div>
        <div className="stamp-text-column">
          <span className="stamp-text-label">{l10n.font}</span>
          <button
            type="button"
            className="stamp-text-box stamp-text-box-button"
            aria-label={`${l10n.a11yStampFont}: ${fontDisplayName(l10n, font)}`}
            onClick={() => setFontOpen(true)}
          >
            <span className="stamp-text-font-name">{fontDisplayName(l10n, font)}</span>
          </button>
        </div>
      </div>

      <div className="stamp-text-label stamp-text-slider-label">{l10n.fontSize}</div>
      <IonRange
        className="stamp-text-slider stamp-text-size-slider"
        aria-label={l10n.fontSize}
        min={10}
        max={40}
        step={1}
        pin
        value={textSize}
        onIonInput={(e) => setTextSize(wholeValue(e.detail.value, textSize))}
      />
      <div className="stamp-text-label stamp-text-slider-label">{l10n.position}</div>
      <IonRange
        className="stamp-text-slider stamp-text-position-slider"
        aria-label={l10n.position}
        min={0}
        max={36}
        step={1}
        pin
        value={textPosition}
        onIonInput={(e) => setTextPosition(wholeValue(e.detail.value, textPosition))}
      />

      <StampColorPickerDialog isOpen={colorOpen} onDismiss={() => setColorOpen(false)} />
      <StampFontDialog isOpen={fontOpen} onDismiss={() => setFontOpen(false)} />
    </div>
  );
}
