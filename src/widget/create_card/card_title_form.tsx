/*
 * Joins the shared text sheet body to the title cell: confirming hands the whole typed text to the
 * cell's setter and then calls onClose, while cancelling calls onClose alone and leaves the title
 * untouched.
 */
import { useSetAtom } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { newCardTitleProvider } from '../../provider/create_card_provider';
import { CardTextSheetForm } from './card_text_sheet_form';

export interface CardTitleFormProps {
  value: string;
  onClose: () => void;
}

/** Sheet body that edits the card's title (one line). */
export function CardTitleForm({ value, onClose }: CardTitleFormProps) {
  const l10n = useL10n();
  const setTitle = useSetAtom(newCardTitleProvider);
  return (
    <CardTextSheetForm value={value} hint={l10n.titleExample} multiline={false} testId="card-title-form" onSubmit={setTitle} onClose={onClose} />
  );
}
