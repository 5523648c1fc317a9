import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useSetAtom } from 'jotai';
import { useCallback, useLayoutEffect } from 'react';
import { mainCalendarCurrentFocusDateProvider } from '../../provider/main_calendar_provider';
import { selectedStampCardIdProvider } from '../../provider/stamp_card_provider';
import { preloadCardAnimations } from './lottie_assets';

/**
 * The router as `CardScreenRouter` last drew it. The home tiles open the card screen through it
 * rather than each reading the router: a tile that reads the router is drawn again at every
 * navigation, so that tapping one of a hundred tiles drew all of them again in the tap's task.
 */
let shownRouter: UseIonRouterResult | null = null;

/** Keeps the router for `useOpenCardScreen`; drawn once, inside the app's router. */
export function CardScreenRouter(): null {
  const router = useIonRouter();
  useLayoutEffect(() => {
    shownRouter = router;
  }, [router]);
  useLayoutEffect(
    () => () => {
      shownRouter = null;
    },
    [],
  );
  return null;
}

/**
 * The opening sequence of a card's screen: select the card, move the calendar focus to now,
 * then push the card screen as an ordinary page. The overlays' animations load while it opens.
 */
export function useOpenCardScreen(): (cardId: number) => void {
  const setSelectedId = useSetAtom(selectedStampCardIdProvider);
  const setFocusDate = useSetAtom(mainCalendarCurrentFocusDateProvider);
  return useCallback(
    (cardId: number) => {
      const router = shownRouter;
      if (router === null) throw new Error('The card screen is opened outside the app router (no CardScreenRouter)');
      setSelectedId(cardId);
      setFocusDate(new Date());
      router.push('/card', 'forward');
      preloadCardAnimations();
    },
    [setSelectedId, setFocusDate],
  );
}
