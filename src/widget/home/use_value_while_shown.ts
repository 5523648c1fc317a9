import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useStore, type Atom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * A cell's value for a page that stays mounted under the pages pushed over it. While the page is
 * covered it keeps the value it last showed and does not redraw on each change (a stamp on the
 * card screen would otherwise redraw the home list under it); it takes the latest value as soon
 * as it is about to be shown again. The cell stays subscribed throughout, so nothing is read anew.
 *
 * The first change after the page is drawn (its content arriving) is drawn in the task that
 * brings it, so that the frame painted next shows it: left to the scheduler, that frame would
 * paint the page without it, and the content would wait for one more.
 */
export function useValueWhileShown<T>(cell: Atom<T>): T {
  const store = useStore();
  const [value, setValue] = useState(() => store.get(cell));
  const shown = useRef(true);

  useEffect(() => {
    let changed = false;
    const read = () => {
      if (shown.current) setValue(store.get(cell));
    };
    const unsubscribe = store.sub(cell, () => {
      if (changed || !shown.current) return read();
      changed = true;
      flushSync(read);
    });
    read();
    return unsubscribe;
  }, [store, cell]);

  useIonViewWillEnter(() => {
    shown.current = true;
    setValue(store.get(cell));
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });

  return value;
}
