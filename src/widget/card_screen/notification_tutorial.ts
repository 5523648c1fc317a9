import type { OverlayService } from '../../provider/overlay_provider';

export interface TutorialTexts {
  heading: string;
  text: string;
  close: string;
}

/** A running tutorial overlay. */
export interface TutorialHandle {
  /** Ends the tutorial (its end callback runs once). */
  end(): void;
}

/**
 * Shows the one-target tutorial on the reminder button: the rest of the screen dimmed,
 * a card below the button with a heading, a text and a "CLOSE" pill. Tapping "CLOSE" or the
 * highlighted button ends it, and so does a back (it is one of the open overlays while it runs);
 * `onEnd` runs once, however it ends.
 */
export async function showTutorial(
  target: Element,
  texts: TutorialTexts,
  onEnd: () => void,
  overlays: OverlayService,
): Promise<TutorialHandle> {
  const [{ driver }] = await Promise.all([
    import('driver.js'),
    import('driver.js/dist/driver.css'),
    import('./notification_tutorial.css'),
  ]);
  let ended = false;
  const finish = () => {
    if (ended) return;
    ended = true;
    unregister();
    onEnd();
  };
  // The tour calls its destroyed hook only once the highlight has come to rest: a "CLOSE"
  // tapped while it still moves would end the tour silently. So every end goes through here.
  const end = () => {
    tour.destroy();
    finish();
  };
  const tour = driver({
    overlayColor: '#000000',
    overlayOpacity: 0.6,
    stagePadding: 6,
    stageRadius: 24,
    allowClose: false,
    allowKeyboardControl: false,
    overlayClickBehavior: () => undefined,
    popoverClass: 'notification-tutorial',
    popoverOffset: 8,
    // A tap on the highlighted button ends the tutorial instead of pressing the button.
    onInteraction: (_element, _step, opts) => {
      if (opts.region !== 'element') return undefined;
      end();
      return false;
    },
    onDestroyed: finish,
  });
  const unregister = overlays.opened(end);
  tour.highlight({
    element: target,
    popover: {
      title: texts.heading,
      description: texts.text,
      side: 'bottom',
      align: 'end',
      showButtons: ['next'],
      nextBtnText: texts.close,
      doneBtnText: texts.close,
      onNextClick: end,
    },
  });
  return { end };
}
