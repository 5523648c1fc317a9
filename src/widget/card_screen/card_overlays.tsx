import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import type { StampCardWithResults } from '../../model/stamp_card_with_results';
import { createDialogContext } from '../common/dialog/dialog_context';
import { inNextTask } from '../../util/next_task';
import { CompleteModal } from './complete_modal';
import { StampModal, type StampRequest } from './stamp_modal';

export interface CardOverlays {
  /**
   * Opens the stamp overlay. Resolves once it has closed, however it closed.
   * Gives null, and opens nothing, while another overlay is open or still opening.
   */
  openStampModal(request: StampRequest): Promise<void> | null;
  /** Opens the completion overlay; null, as above, while another overlay is open. */
  openCompleteModal(data: StampCardWithResults): Promise<void> | null;
}

const [CardOverlaysProvider, useCardOverlaysHandle] = createDialogContext<CardOverlays>('useCardOverlays', 'CardOverlaysHost');

/** The overlays of the card screen, reachable from its buttons. */
export const useCardOverlays = useCardOverlaysHandle;

/**
 * Holds the stamp and completion overlays of the card screen. They live beside the screen's
 * body, so that they stay open while the body switches to another card or to its loading state.
 */
export function CardOverlaysHost({ children }: { children: ReactNode }) {
  const [stampRequest, setStampRequest] = useState<StampRequest | null>(null);
  const [completeData, setCompleteData] = useState<StampCardWithResults | null>(null);
  // Set synchronously on open, so that a second press in the same frame is refused.
  const busyRef = useRef(false);
  const onClosedRef = useRef<(() => void) | null>(null);

  const open = useCallback((show: () => void): Promise<void> | null => {
    if (busyRef.current) return null;
    busyRef.current = true;
    return new Promise<void>((resolve) => {
      onClosedRef.current = resolve;
      // The overlay is drawn in a task of its own: the press's task (its pointer events and their
      // hit tests of the whole page) then ends, and the browser may paint it, before the overlay's
      // drawing and the toolkit's opening start.
      inNextTask(show);
    });
  }, []);

  const closed = useCallback(() => {
    busyRef.current = false;
    const resolve = onClosedRef.current;
    onClosedRef.current = null;
    resolve?.();
  }, []);

  const overlays = useMemo<CardOverlays>(
    () => ({
      openStampModal: (request) => open(() => setStampRequest(request)),
      openCompleteModal: (data) => open(() => setCompleteData(data)),
    }),
    [open],
  );

  // Stable, so that opening one overlay does not draw the other again.
  const stampClosed = useCallback(() => {
    setStampRequest(null);
    closed();
  }, [closed]);
  const completeClosed = useCallback(() => {
    setCompleteData(null);
    closed();
  }, [closed]);

  return (
    <CardOverlaysProvider value={overlays}>
      {children}
      <StampModal request={stampRequest} onDidClose={stampClosed} />
      <CompleteModal data={completeData} onDidClose={completeClosed} />
    </CardOverlaysProvider>
  );
}
