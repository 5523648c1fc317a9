import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useSetAtom, useStore } from 'jotai';
import { useCallback, useLayoutEffect } from 'react';
import { mainCalendarCurrentFocusDateProvider } from '../../provider/main_calendar_provider';
import { animationsProvider } from '../../provider/platform_provider';
import { selectedStampCardIdProvider } from '../../provider/stamp_card_provider';
import { inNextTask } from '../../util/next_task';
import { cardAnimations } from './lottie_assets';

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

/** Whether a card screen's push is queued and has not run yet. */
let pushQueued = false;

/**
 * The opening sequence of a card's screen: select the card (its read starts at once), move the
 * calendar focus to now, then push the card screen as an ordinary page in a task of its own, after
 * the tap's: the router's drawing of the new page and the start of its transition would otherwise
 * lengthen the tap's task, which already holds the pointer events and their hit tests. A second
 * tap before that push opens nothing more. The overlays' animations load while it opens.
 */
export function useOpenCardScreen(): (cardId: number) => void {
  const setSelectedId = useSetAtom(selectedStampCardIdProvider);
  const setFocusDate = useSetAtom(mainCalendarCurrentFocusDateProvider);
  const store = useStore();
  return useCallback(
    (cardId: number) => {
      const router = shownRouter;
      if (router === null) throw new Error('The card screen is opened outside the app router (no CardScreenRouter)');
      if (pushQueued) return;
      setSelectedId(cardId);
      setFocusDate(new Date());
      pushQueued = true;
      inNextTask(() => {
        pushQueued = false;
        router.push('/card', 'forward');
      });
      store.get(animationsProvider).preload(cardAnimations);
    },
    [setSelectedId, setFocusDate, store],
  );
}
