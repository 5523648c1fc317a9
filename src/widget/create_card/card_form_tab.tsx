/*
 * Stacks the sections of the card form in one column for both creating and editing a card. No form
 * values pass through here: the card mode is read from its shared atom, and the sections get no
 * values as props. Two inputs decide what appears, the isCreate flag and that mode.
 */
import { useAtomValue } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { newCardIsCalendarProvider } from '../../provider/create_card_provider';
import { DeleteCardSection } from '../card_screen/delete_card_section';
import { CardAvatorImage } from './card_avator_image';
import { CardBgImage } from './card_bg_image';
import { CardGoalSection } from './card_goal_section';
import { CardModeSection } from './card_mode_section';
import { CardStampBox } from './card_stamp_box';
import { CardTitleSection } from './card_title_section';
import { FormLabel } from './form_label';
import { StampMessageSection } from './stamp_message_section';
import { StampNumberSection } from './stamp_number_section';
import './card_form.css';

/**
 * The delete section needs isCreate false and a cardId; without an id the form still draws, just
 * with no way to delete.
 */
export interface CardFormTabProps {
  /** True on the creation screen, false in the card screen's edit drawer. */
  isCreate: boolean;
  /** The card being edited (edit drawer only). */
  cardId?: number;
}

/** The card form: every section reads and writes the form cells live. */
export function CardFormTab({ isCreate, cardId }: CardFormTabProps) {
  const l10n = useL10n();
  // Subscribing here makes a mode change redraw the form at once: choosing the calendar removes
  // the stamp number section, and choosing the stamp card brings it back.
  const isCalendar = useAtomValue(newCardIsCalendarProvider);
  return (
    <div className="card-form" data-testid="card-form-tab">
      {isCreate && <CardModeSection />}
      <FormLabel text={l10n.objective} required />
      <CardTitleSection />
      <FormLabel text={l10n.memo} />
      <CardGoalSection />
      {!isCalendar && <StampNumberSection />}
      <div className="card-form-halves">
        <div>
          <FormLabel text={l10n.avatarImage} />
          <CardAvatorImage />
        </div>
        <div>
          <FormLabel text={l10n.stamp} required />
          <CardStampBox />
        </div>
      </div>
      <FormLabel text={l10n.cardHeaderImage} />
      <CardBgImage />
      <FormLabel text={l10n.messageSettingsForStamps} />
      <p className="card-form-note">{l10n.messageSettingsDescription}</p>
      <StampMessageSection />
      {!isCreate && cardId !== undefined && <DeleteCardSection cardId={cardId} />}
      <div className="card-form-end" />
    </div>
  );
}
