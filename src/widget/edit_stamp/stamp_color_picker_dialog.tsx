/*
 * Lets the user try out a stamp colour in local state before it reaches the shared atom. The
 * colour area, the hex input and the reset button all replace one working value, which holds the
 * same colour as HSL and as ARGB; the swatch and the hex text are drawn from its ARGB side.
 * Presenting the dialog reloads that value from the atom, so an abandoned choice does not come
 * back.
 */
import { IonButton } from '@ionic/react';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { HexColorInput, HslColorPicker, type HslColor } from 'react-colorful';
import { useL10n } from '../../i18n/use_l10n';
import { newCardStampColorProvider } from '../../provider/create_card_provider';
import { defaultStampColor, toHex } from '../../util/color_utils';
import { GrowInDialog } from '../common/dialog/grow_in_dialog';
import { argbToHsl, hslToArgb, parseTypedHex } from './hsl_color';
import './stamp_color_picker_dialog.css';

export interface StampColorPickerDialogProps {
  isOpen: boolean;
  onDismiss: () => void;
}

/** The colour being chosen, in the picker's terms and as the stamp stores it. */
interface WorkingColor {
  /**
   * Held beside `argb` because ARGB cannot carry every HSL value: at lightness 0 any hue becomes
   * black, and `argbToHsl` reads black back as hue 0, saturation 0. Deriving this from `argb`
   * during a drag would lose the hue.
   */
  hsl: HslColor;
  argb: number;
}

function workingFromArgb(argb: number): WorkingColor {
  return { hsl: argbToHsl(argb), argb };
}

/** Picks the stamp colour; only "Done" writes it. A tap outside leaves the colour as it was. */
export function StampColorPickerDialog({ isOpen, onDismiss }: StampColorPickerDialogProps) {
  const l10n = useL10n();
  const stampColor = useAtomValue(newCardStampColorProvider);
  const setStampColor = useSetAtom(newCardStampColorProvider);
  // The initialiser runs on the first render only, so later changes of the atom reach `working`
  // through `onWillPresent`.
  const [working, setWorking] = useState<WorkingColor>(() => workingFromArgb(stampColor));

  return (
    <GrowInDialog
      isOpen={isOpen}
      onDismiss={onDismiss}
      // Each opening starts from the stamp colour.
      onWillPresent={() => setWorking(workingFromArgb(stampColor))}
      label={l10n.color}
      className="stamp-color-dialog"
    >
      <div className="stamp-color-dialog-body">
        <HslColorPicker
          className="stamp-color-picker"
          color={working.hsl}
          onChange={(hsl) => setWorking({ hsl, argb: hslToArgb(hsl) })}
        />
        <div className="stamp-color-hex">
          <span className="stamp-color-hex-swatch" style={{ background: toHex(working.argb) }} />
          <HexColorInput
            className="stamp-color-hex-input"
            color={toHex(working.argb)}
            prefixed
            aria-label={l10n.a11yStampColor}
            spellCheck={false}
            autoCapitalize="characters"
            onChange={(text) => {
              const argb = parseTypedHex(text);
              // An unfinished text parses to undefined and changes nothing. An equal colour is
              // skipped too, since rebuilding from ARGB would replace the picker's finer HSL value
              // with one derived from rounded bytes.
              if (argb !== undefined && argb !== working.argb) setWorking(workingFromArgb(argb));
            }}
          />
        </div>
        <div className="stamp-color-actions">
          <IonButton
            fill="clear"
            className="stamp-color-reset"
            onClick={() => setWorking(workingFromArgb(defaultStampColor))}
          >
            {l10n.reset}
          </IonButton>
          <IonButton
            shape="round"
            className="stamp-color-done"
            onClick={() => {
              setStampColor(working.argb);
              onDismiss();
            }}
          >
            {l10n.done}
          </IonButton>
        </div>
      </div>
    </GrowInDialog>
  );
}
