import { createDialogContext } from '../common/dialog/dialog_context';

/** What the widgets inside the card screen's edit drawer may ask of it. */
export interface CardDrawerHandle {
  /** Resolves once the drawer has closed. */
  close(): Promise<void>;
}

/** The edit drawer the calling widget is shown in. */
export const [CardDrawerProvider, useCardDrawer] = createDialogContext<CardDrawerHandle>('useCardDrawer', 'the CardEditDrawer');
