import { createContext, useContext } from 'react';

/** What the widgets inside the card screen's edit drawer may ask of it. */
export interface CardDrawerHandle {
  /** Resolves once the drawer has closed. */
  close(): Promise<void>;
}

export const CardDrawerContext = createContext<CardDrawerHandle | null>(null);

/** The edit drawer the calling widget is shown in, or null outside one. */
export function useCardDrawer(): CardDrawerHandle | null {
  return useContext(CardDrawerContext);
}
