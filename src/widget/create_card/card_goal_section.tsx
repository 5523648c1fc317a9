/*
 * Shows the memo from its atom and supplies the form that edits it. The text section hands its own
 * close function to the form callback, so the sheet's open state stays out of this component.
 */
import { useAtomValue } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { newCardGoalProvider } from '../../provider/create_card_provider';
import { CardGoalForm } from './card_goal_form';
import { CardTextSection } from './card_text_section';

/** The memo row, growing with its text; tapping it opens the memo sheet. */
export function CardGoalSection() {
  const l10n = useL10n();
  const goal = useAtomValue(newCardGoalProvider);
  return (
    <CardTextSection
      text={goal}
      example={l10n.example(l10n.goalExample)}
      multiline
      editLabel={l10n.a11yEditGoal}
      sheetLabel={l10n.memo}
      testId="card-goal-section"
      form={(close) => <CardGoalForm value={goal} onClose={close} />}
    />
  );
}
