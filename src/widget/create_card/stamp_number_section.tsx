/*
 * Shows the number of cells beside four step buttons. A tap passes the cell's current value, the
 * minimum and the button's step to stepStampNumber, and the result is stored back in the cell,
 * which redraws the number.
 */
import { useAtom, useAtomValue } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { newCardMinStampNumberProvider, newCardStampNumberProvider } from '../../provider/create_card_provider';
import { BaseRow } from '../common/base_row';
import { stepStampNumber, type StampNumberStep } from './stamp_number_steps';
import './stamp_number_section.css';

/** The number of cells, changed by ±1 and ±5 within [min, 120]. */
export function StampNumberSection() {
  const l10n = useL10n();
  const [n, setN] = useAtom(newCardStampNumberProvider);
  // Floor for the minus steps, also shown in the label: with a minimum of 12, -5 from 15 gives 12,
  // since 15 is not above 17.
  const min = useAtomValue(newCardMinStampNumberProvider);
  // Each step doubles as the React key, so steps must stay distinct; a new one also needs its own
  // case in stepStampNumber.
  const buttons: { step: StampNumberStep; label: string }[] = [
    { step: -5, label: l10n.minusFive },
    { step: -1, label: l10n.minusOne },
    { step: 1, label: l10n.plusOne },
    { step: 5, label: l10n.plusFive },
  ];
  return (
    <div data-testid="stamp-number-section">
      <div className="stamp-number-label">{l10n.numberOfStampSlotsLabel(min)}</div>
      <BaseRow className="stamp-number-row">
        <span className="stamp-number-value" data-testid="stamp-number-value">
          {n}
        </span>
        {buttons.map((b) => (
          <button key={b.step} type="button" className="stamp-number-button" onClick={() => setN((cur) => stepStampNumber(cur, min, b.step))}>
            {b.label}
          </button>
        ))}
      </BaseRow>
    </div>
  );
}
