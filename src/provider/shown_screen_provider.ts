import { atom } from 'jotai';

/**
 * The address of the screen the router shows ("/" for home). It changes in the same commit as
 * the navigation, before the screen transition has even begun.
 */
export const shownScreenPathProvider = atom('/');
shownScreenPathProvider.debugLabel = 'shownScreenPathProvider';
