import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { newCardTitleProvider } from '../../provider/create_card_provider';
import { BottomSheet } from '../common/dialog/bottom_sheet';
import { CardTextRow } from './card_text_row';
import { CardTitleForm } from './card_title_form';

/** The title row; tapping it opens the title sheet. */
export function CardTitleSection() {
  const l10n = useL10n();
  const title = useAtomValue(newCardTitleProvider);
  const [open, setOpen] = useState(false);
  return (
    <>
      <CardTextRow
        value={title}
        example={l10n.example(l10n.titleExample)}
        multiline={false}
        ariaLabel={l10n.a11yEditTitle}
        onClick={() => setOpen(true)}
        testId="card-title-section"
      />
      <BottomSheet isOpen={open} onDidDismiss={() => setOpen(false)} label={l10n.objective}>
        <CardTitleForm value={title} onClose={() => setOpen(false)} />
      </BottomSheet>
    </>
  );
}
