import { useEffect, type RefObject } from 'react';

/**
 * Keeps the focus where it is inside an open sheet when a modal under it finishes sliding in.
 *
 * A sheet can be opened from a screen that is itself still sliding in (a quick tap). When that
 * screen's entrance ends, the toolkit moves the focus to the screen, because the focus is not inside
 * it (an open sheet is moved to the end of the app, out of the screen that holds it); its focus
 * trap then bounces the focus back into the sheet on top, onto the sheet's last control. The
 * keyboard would go down and the sheet would show its confirm button focused instead of its field.
 *
 * The toolkit's move follows its didPresent event in the same task, so a microtask queued from the
 * event runs after it and puts the focus back on what had it in the sheet (the field, or whatever
 * the user had moved it to). A modal that opens over the sheet keeps the focus it takes.
 */
export function useSheetFocusKept(sheetRef: RefObject<HTMLElement | null>, isOpen: boolean): void {
  useEffect(() => {
    if (!isOpen) return;
    const onModalPresented = (event: Event) => {
      const sheet = sheetRef.current;
      if (!sheet || event.target === sheet) return;
      const had = document.activeElement;
      if (!(had instanceof HTMLElement) || had === sheet || !sheet.contains(had)) return;
      queueMicrotask(() => {
        const now = document.activeElement;
        if (now !== had && now !== null && sheet.contains(now) && had.isConnected) had.focus({ preventScroll: true });
      });
    };
    document.addEventListener('ionModalDidPresent', onModalPresented);
    return () => document.removeEventListener('ionModalDidPresent', onModalPresented);
  }, [sheetRef, isOpen]);
}
