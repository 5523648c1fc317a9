import { useStore } from 'jotai';
import { useCallback, useSyncExternalStore } from 'react';
import type { StampCardWithResults } from '../../model/stamp_card_with_results';
import { selectedStampCardStreamProvider } from '../../provider/stamp_card_provider';

/**
 * The latest value of the selected card while it is the card `data` draws, else `data`. Read
 * through an external-store subscription, a change redraws the grid in the same task as the
 * card's stream emits, so that a new stamp reaches the next frame; the rest of the screen
 * follows in its own render.
 */
export function useLatestCardData(data: StampCardWithResults): StampCardWithResults {
  const store = useStore();
  const subscribe = useCallback((onChange: () => void) => store.sub(selectedStampCardStreamProvider, onChange), [store]);
  const state = useSyncExternalStore(subscribe, () => store.get(selectedStampCardStreamProvider));
  return state.state === 'value' && state.value.stampCard.id === data.stampCard.id ? state.value : data;
}
