import { useIonRouter } from '@ionic/react';
import { useSetAtom } from 'jotai';
import { useCallback } from 'react';
import { mainCalendarCurrentFocusDateProvider } from '../../provider/main_calendar_provider';
import { selectedStampCardIdProvider } from '../../provider/stamp_card_provider';
import { preloadCardAnimations } from './lottie_assets';

/**
 * The opening sequence of a card's screen: select the card, move the calendar focus to now,
 * then push the card screen as an ordinary page. The overlays' animations load while it opens.
 */
export function useOpenCardScreen(): (cardId: number) => void {
  const router = useIonRouter();
  const setSelectedId = useSetAtom(selectedStampCardIdProvider);
  const setFocusDate = useSetAtom(mainCalendarCurrentFocusDateProvider);
  return useCallback(
    (cardId: number) => {
      setSelectedId(cardId);
      setFocusDate(new Date());
      router.push('/card', 'forward');
      preloadCardAnimations();
    },
    [router, setSelectedId, setFocusDate],
  );
}
