import { atom } from 'jotai';

/** The home screen's segment: 0 = running cards, any other value = achieved cards. Not stored. */
export const homeSegmentProvider = atom(0);
