/*
 * Binds the shared text sheet form to the memo atom: the starting text comes in as value, and
 * submitting writes the atom. The set-only hook avoids a subscription to the memo here.
 */
import { useSetAtom } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { newCardGoalProvider } from '../../provider/create_card_provider';
import { CardTextSheetForm } from './card_text_sheet_form';

export interface CardGoalFormProps {
  value: string;
  onClose: () => void;
}

/** Sheet body that edits the card's memo (up to three lines). */
export function CardGoalForm({ value, onClose }: CardGoalFormProps) {
  const l10n = useL10n();
  const setGoal = useSetAtom(newCardGoalProvider);
  return <CardTextSheetForm value={value} hint={l10n.goalExample} multiline testId="card-goal-form" onSubmit={setGoal} onClose={onClose} />;
}
