import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import type { StampCardWithResults } from '../../model/stamp_card_with_results';
import { selectedStampCardLatestProvider } from '../../provider/stamp_card_provider';

/**
 * The latest value of the selected card while it is the card `data` draws, else `data`. Read
 * through an external-store subscription to the value the card's stream holds ahead of the
 * screen, a change redraws the grid in the same task as the stream emits, so that a new stamp
 * reaches the next frame; the rest of the screen follows in its own render after that frame.
 */
export function useLatestCardData(data: StampCardWithResults): StampCardWithResults {
  const latest = useAtomValue(selectedStampCardLatestProvider);
  const state = useSyncExternalStore(latest.subscribe, latest.get);
  return state.state === 'value' && state.value.stampCard.id === data.stampCard.id ? state.value : data;
}
