import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useSetAtom, useStore } from 'jotai';
import { useCallback, useLayoutEffect } from 'react';
import { mainCalendarCurrentFocusDateProvider } from '../../provider/main_calendar_provider';
import { animationsProvider } from '../../provider/platform_provider';
import { selectedStampCardIdProvider, selectedStampCardStreamProvider } from '../../provider/stamp_card_provider';
import { lazySingleCardScreen } from '../../screen/lazy_screens';
import { logFailure } from '../../util/log_failure';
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

/** Whether the card screen's code and fonts are known to be loaded, so that its page draws at once. */
let screenLoaded = false;

/**
 * Starts loading the card screen's code and fonts (once; a failed load is tried again). The start adds the chunks' preload links to the document and starts each stamp font
 * family, ~50-70 ms at 4x CPU slowdown: begun inside the router's push (its page drawn before its
 * code is there), it lengthened the push's task by that much on a card opened soon after a start.
 */
function loadScreen(): void {
  lazySingleCardScreen.preload().then(() => {
    screenLoaded = true;
  }, logFailure('card screen not loaded'));
}

/** Whether the selected card's stream is watched from here (from the first opening on). */
let watchingSelected = false;

/**
 * Watches the selected card's stream from the first opening on, so that the card's read starts
 * with the tap: before any card screen has been drawn nothing watches it, and its start
 * (~20 ms at 4x) fell in the task that first draws the screen, which then drew it loading. The
 * card screen, once drawn, is kept while home is shown and watches the stream as long; this
 * watch lasts as long, so that it adds no listener over time.
 */
function watchSelectedCard(store: ReturnType<typeof useStore>): void {
  if (watchingSelected) return;
  watchingSelected = true;
  store.sub(selectedStampCardStreamProvider, () => undefined);
}

/**
 * The opening sequence of a card's screen: select the card (its read starts at once), move the
 * calendar focus to now, then push the card screen as an ordinary page in a task of its own, after
 * the tap's: the router's drawing of the new page and the start of its transition would otherwise
 * lengthen the tap's task, which already holds the pointer events and their hit tests. A second
 * tap before that push opens nothing more. A screen not loaded yet starts loading, and on the first
 * opening the card's stream is first watched, in a task between the two. The overlays' animations
 * load while it opens.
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
      const push = () =>
        inNextTask(() => {
          pushQueued = false;
          router.push('/card', 'forward');
        });
      // The push comes in a task after the load's start when the screen still has to load, and
      // after the card's read has started on a first opening.
      if (screenLoaded && watchingSelected) push();
      else
        inNextTask(() => {
          if (!screenLoaded) loadScreen();
          watchSelectedCard(store);
          push();
        });
      store.get(animationsProvider).preload(cardAnimations);
    },
    [setSelectedId, setFocusDate, store],
  );
}
