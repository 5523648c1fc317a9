/*
 * Reads the title cell for two uses, the row's text and the starting value of the sheet's form;
 * the form writes the cell itself on confirm, so the row updates without a callback passing
 * through here.
 */
import { useAtomValue } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { newCardTitleProvider } from '../../provider/create_card_provider';
import { CardTextSection } from './card_text_section';
import { CardTitleForm } from './card_title_form';

/** The title row; tapping it opens the title sheet. */
export function CardTitleSection() {
  const l10n = useL10n();
  const title = useAtomValue(newCardTitleProvider);
  return (
    <CardTextSection
      text={title}
      example={l10n.example(l10n.titleExample)}
      multiline={false}
      editLabel={l10n.a11yEditTitle}
      sheetLabel={l10n.objective}
      testId="card-title-section"
      form={(close) => <CardTitleForm value={title} onClose={close} />}
    />
  );
}
