import { atom } from 'jotai';
import type { NewStampMessageValues, UpdateStampCardValues } from '../database/database';
import type { StampMessage } from '../database/tables';
import { FontType } from '../enum/enums';
import type { StampCardWithResults } from '../model/stamp_card_with_results';
import { defaultStampColor, stringToColor, toHex } from '../util/color_utils';

export { defaultStampColor };
import { getFontType } from '../util/font_utils';
import { containerProvider, type Container } from './container';
import { databaseProvider } from './database_provider';
import { saveFailureServiceProvider } from './save_failure_provider';

export const defaultStampNumber = 30;
export const defaultMinStampNumber = 1;
export const defaultStampTextSize = 32.0;
export const defaultStampTextPosition = 10.0;

// The card being created or edited. One set of cells for the whole app; every editor widget writes
// them live and only the confirm buttons store them.
export const newCardTitleProvider = atom('');
export const newCardGoalProvider = atom('');
export const newCardStampNumberProvider = atom(defaultStampNumber);
export const newCardMinStampNumberProvider = atom(defaultMinStampNumber);
export const newCardStampTextProvider = atom('');
export const newCardStampFontProvider = atom<FontType>(FontType.normal);
/** 32-bit ARGB colour of the text stamp. */
export const newCardStampColorProvider = atom(defaultStampColor);
export const newCardStampTextSizeProvider = atom(defaultStampTextSize);
export const newCardStampTextPositionProvider = atom(defaultStampTextPosition);
export const newCardStampUseStampImage = atom(false);
export const newCardStampStampImagePath = atom('');
export const newCardBgImageFileNameProvider = atom('');
export const newCardAvatorImageFileNameProvider = atom('');
export const newCardIsCalendarProvider = atom(false);
export const newCardStampMessagesProvider = atom<readonly StampMessage[]>([]);

/** Sum of the ratios of all message entries, empty ones included. */
export function totalRatio(messages: readonly StampMessage[]): number {
  return messages.reduce((sum, m) => sum + m.ratio, 0);
}

/** Whether the form may be saved: ratios add up to at most 100 and the chosen stamp kind is complete. */
export const validNewCardFormProvider = atom((get) => {
  if (totalRatio(get(newCardStampMessagesProvider)) > 100) return false;
  if (get(newCardStampUseStampImage)) return get(newCardStampStampImagePath) !== '';
  return get(newCardTitleProvider) !== '' && get(newCardStampTextProvider) !== '';
});

/** A message entry made in the form, not yet stored. */
export function newFormMessage(message: string, ratio: number): StampMessage {
  return { id: -1, stampCardId: -1, message, ratio, createdAt: null };
}

/** Whether a message entry is stored when the form is saved. */
export function isStorableMessage(m: StampMessage): boolean {
  return m.message !== '' && m.ratio >= 1;
}

/** Moves the card form between its cells and the store. Holds only the container. */
export class NewCardService {
  /** The save of the form under way, if any. */
  private saving: Promise<void> | null = null;

  constructor(private readonly container: Container) {}

  private readForm(): { values: UpdateStampCardValues; isCalendarMode: boolean; messages: NewStampMessageValues[] } {
    const c = this.container;
    const isCalendarMode = c.get(newCardIsCalendarProvider);
    const values: UpdateStampCardValues = {
      cardTitle: c.get(newCardTitleProvider),
      goalNumber: c.get(newCardStampNumberProvider),
      cardDescription: c.get(newCardGoalProvider),
      stampName: c.get(newCardStampTextProvider),
      stampFontSize: c.get(newCardStampTextSizeProvider),
      stampPosition: c.get(newCardStampTextPositionProvider),
      avatorImagePath: c.get(newCardAvatorImageFileNameProvider),
      cardImagePath: c.get(newCardBgImageFileNameProvider),
      stampColor: toHex(c.get(newCardStampColorProvider)),
      stampFont: c.get(newCardStampFontProvider),
      useStampImage: c.get(newCardStampUseStampImage),
      stmapImagePath: c.get(newCardStampStampImagePath),
    };
    const messages = c
      .get(newCardStampMessagesProvider)
      .filter(isStorableMessage)
      .map((m) => ({ message: m.message, ratio: m.ratio }));
    return { values, isCalendarMode, messages };
  }

  /**
   * Stores a new card from the form, with its kept messages. A failed write is reported to the user
   * and rejects; nothing is stored and the form keeps every entry, so the user can try again.
   * While one save of the form runs, a further call (a double tap) joins it instead of writing again.
   */
  addNewCard(): Promise<void> {
    return this.savingOnce(async () => {
      // Every cell is read before the first store call, so a later reset does not reach this creation.
      const { values, isCalendarMode, messages } = this.readForm();
      const db = this.container.get(databaseProvider);
      await this.reportingFailure(db.addNewStampCardWithMessages({ ...values, isCalendarMode }, messages));
    });
  }

  /**
   * Writes the form into the stored card and replaces its messages; its calendar mode stays as it is.
   * A failed write is reported to the user and rejects; the stored card and the form stay as they were.
   * A call while a save of the form runs joins that save.
   */
  updateStamp(id: number): Promise<void> {
    return this.savingOnce(async () => {
      const { values, messages } = this.readForm();
      const db = this.container.get(databaseProvider);
      await this.reportingFailure(db.updateStampWithMessages(id, values, messages));
    });
  }

  /** Whether a save of the form (a creation or an update) is under way. */
  get isSaving(): boolean {
    return this.saving !== null;
  }

  private savingOnce(save: () => Promise<void>): Promise<void> {
    if (this.saving !== null) return this.saving;
    const running = save().finally(() => {
      this.saving = null;
    });
    this.saving = running;
    return running;
  }

  private async reportingFailure<T>(write: Promise<T>): Promise<T> {
    try {
      return await write;
    } catch (e) {
      this.container.get(saveFailureServiceProvider).reportError(e);
      throw e;
    }
  }

  /** Fills every cell from a stored card. */
  setFormForUpdate(card: StampCardWithResults): void {
    const c = this.container;
    const s = card.stampCard;
    c.set(newCardTitleProvider, s.cardTitle);
    c.set(newCardStampNumberProvider, s.goalNumber);
    c.set(newCardGoalProvider, s.cardDescription);
    c.set(newCardStampTextProvider, s.stampName);
    c.set(newCardStampTextSizeProvider, s.stampFontSize);
    c.set(newCardStampTextPositionProvider, s.stampPosition);
    c.set(newCardAvatorImageFileNameProvider, s.avatorImagePath);
    c.set(newCardBgImageFileNameProvider, s.cardImagePath);
    c.set(newCardMinStampNumberProvider, card.results.length === 0 ? 1 : card.results.length);
    c.set(newCardStampColorProvider, stringToColor(s.stampColor));
    c.set(newCardStampFontProvider, fontTypeOrNormal(s.stampFont));
    c.set(newCardIsCalendarProvider, s.isCalendarMode);
    c.set(newCardStampUseStampImage, s.useStampImage);
    c.set(newCardStampStampImagePath, s.stmapImagePath);
    c.set(newCardStampMessagesProvider, [...card.messages]);
  }

  /** Puts every cell back to its default. */
  resetForm(): void {
    const c = this.container;
    c.set(newCardTitleProvider, '');
    c.set(newCardStampNumberProvider, defaultStampNumber);
    c.set(newCardGoalProvider, '');
    c.set(newCardStampTextProvider, '');
    c.set(newCardStampTextSizeProvider, defaultStampTextSize);
    c.set(newCardStampTextPositionProvider, defaultStampTextPosition);
    c.set(newCardAvatorImageFileNameProvider, '');
    c.set(newCardBgImageFileNameProvider, '');
    c.set(newCardMinStampNumberProvider, defaultMinStampNumber);
    c.set(newCardStampColorProvider, defaultStampColor);
    c.set(newCardStampFontProvider, FontType.normal);
    c.set(newCardIsCalendarProvider, false);
    c.set(newCardStampUseStampImage, false);
    c.set(newCardStampStampImagePath, '');
    c.set(newCardStampMessagesProvider, []);
  }
}

/** The font of a stored name; a name that is no font (never written by the app) falls back to `normal`. */
function fontTypeOrNormal(name: string): FontType {
  try {
    return getFontType(name);
  } catch {
    return FontType.normal;
  }
}

export const newCardServiceProvider = atom((get) => new NewCardService(get(containerProvider)));
