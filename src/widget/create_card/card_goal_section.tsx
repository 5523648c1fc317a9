import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { newCardGoalProvider } from '../../provider/create_card_provider';
import { BottomSheet } from '../common/dialog/bottom_sheet';
import { CardGoalForm } from './card_goal_form';
import { CardTextRow } from './card_text_row';

/** The memo row, growing with its text; tapping it opens the memo sheet. */
export function CardGoalSection() {
  const l10n = useL10n();
  const goal = useAtomValue(newCardGoalProvider);
  const [open, setOpen] = useState(false);
  return (
    <>
      <CardTextRow
        value={goal}
        example={l10n.example(l10n.goalExample)}
        multiline
        ariaLabel={l10n.a11yEditGoal}
        onClick={() => setOpen(true)}
        testId="card-goal-section"
      />
      <BottomSheet isOpen={open} onDidDismiss={() => setOpen(false)} label={l10n.memo}>
        <CardGoalForm value={goal} onClose={() => setOpen(false)} />
      </BottomSheet>
    </>
  );
}
