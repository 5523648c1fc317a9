import { useStore } from 'jotai';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { StampCard, StampMessage } from '../../database/tables';
import { useL10n } from '../../i18n/use_l10n';
import { animationsProvider, hapticsProvider } from '../../provider/platform_provider';
import { stampCardServiceProvider } from '../../provider/stamp_card_provider';
import { CardStamp } from '../common/card_stamp';
import { AvatorImage } from './avator_image';
import { OverlayModal, useOverlay } from '../common/dialog/overlay_modal';
import { StampCloseButton } from './stamp_close_button';
import { StampLottie } from './stamp_lottie';
import { StarsLottie } from './stars_lottie';
import { useObservedValue, type ElementSize } from './use_element_size';
import { HeldStyle, type StyleChange } from './held_style';
import { usePlacedAhead } from './use_placed_ahead';
import './stamp_modal.css';
import { logFailure } from '../../util/log_failure';

/** What the stamp overlay is opened with. */
export interface StampRequest {
  card: StampCard;
  /** The message drawn for this stamp, if any. */
  message: StampMessage | undefined;
  /** The time the stamp is written with. */
  stampTime: Date;
  /** The number shown in the box: the cell (or day) the stamp fills. */
  number: number;
}

/** Timeline of the stamp overlay, in ms after it opened. */
export const stampTimeline = {
  animation: 800,
  stamp: 1000,
  closeButton: 2000,
  message: 2800,
} as const;

/**
 * When the animation, the stamp, the close button, the stars and the message are placed, unseen, ahead of
 * their steps, in moments where the page has little else to do: the animation and the stamp
 * between the slide-in's start and the animation's, the close button and the message after the
 * stamped cell of the card behind has been drawn. Their steps then only make them seen, a change
 * of opacity that the compositor applies alone (`usePlacedAhead`, `HeldStyle`), so that the
 * frames of those steps (the landing's also carries the animation and, soon after, the stamped
 * cell) have no new elements to style, lay out, paint and place in layers. They are placed one at a time, each in a frame of its own:
 * placed together, their drawing and the frame that showed them were more than one slow phone's
 * frame can hold.
 */
const placedAheadAt = { animation: 300, stamp: 500, closeButton: 1500, stars: 1650, message: 1800 } as const;

/** The number and the stamp fade out before a message; the close button fades in. */
const fadeBeforeMessage: StyleChange = { duration: 400, easing: 'cubic-bezier(0.42, 0, 1, 1)' };
const closeButtonFadeIn: StyleChange = { duration: 300, easing: 'linear' };
/** The message fades in and slides up from a fifth of its height below its place. */
const messageFadeIn: StyleChange = { duration: 600, easing: 'cubic-bezier(0.42, 0, 1, 1)' };
const messageSlideIn: StyleChange = { duration: 600, easing: 'cubic-bezier(0.2, 0, 0, 1)' };
const messageSlidFrom = 'translateY(20%)';

const markStampShown = (layer: HTMLElement) => {
  layer.dataset.testid = 'stamp-modal-stamp';
};
const markMessageShown = (layer: HTMLElement) => {
  layer.firstElementChild?.setAttribute('data-testid', 'stamp-modal-message');
};

const stageEdge = 300;

/** The stage never takes more than 60 % of the screen height; its contents scale with it. */
const stageEdgeFor = ({ height }: ElementSize) => (height > 0 ? Math.min(stageEdge, height * 0.6) : stageEdge);

export interface StampModalProps {
  /** The overlay is open while this is set. */
  request: StampRequest | null;
  onDidClose: () => void;
}

/** The stamp overlay: lands the stamp (and writes it after one second) and shows the drawn message. */
export const StampModal = memo(function StampModal({ request, onDidClose }: StampModalProps) {
  const l10n = useL10n();
  return (
    <OverlayModal isOpen={request !== null} onDidClose={onDidClose} label={l10n.stamp} className="stamp-modal">
      {request !== null && <StampModalBody {...request} />}
    </OverlayModal>
  );
});

function StampModalBody({ card, message, stampTime, number }: StampRequest) {
  const store = useStore();
  const overlay = useOverlay();
  const rootRef = useRef<HTMLDivElement>(null);
  // Before its first layout the overlay is taken to be tall enough for the whole stage.
  const stage = useObservedValue(rootRef, stageEdgeFor, stageEdge);

  const [animationPlaying, setAnimationPlaying] = useState(false);
  const [animationPlaced, setAnimationPlaced] = useState(false);
  const [stampPlaced, setStampPlaced] = useState(false);
  const [closeButtonPlaced, setCloseButtonPlaced] = useState(false);
  const [starsPlaced, setStarsPlaced] = useState(false);
  const [messagePlaced, setMessagePlaced] = useState(false);
  const [starsPlaying, setStarsPlaying] = useState(false);
  const numberRef = useRef<HTMLDivElement>(null);
  const [numberOpacity] = useState(() => new HeldStyle('opacity', 1));
  const [animationLayerRef, animationLayer] = usePlacedAhead<HTMLDivElement>();
  const [stampLayerRef, stampLayer] = usePlacedAhead<HTMLDivElement>({ marked: markStampShown });
  const [closeButtonRef, closeButton] = usePlacedAhead<HTMLDivElement>({ reachable: true });
  const [starsLayerRef, starsLayer] = usePlacedAhead<HTMLDivElement>();
  const [messageLayerRef, messageLayer] = usePlacedAhead<HTMLDivElement>({ reachable: true, marked: markMessageShown });
  const [[messageSlide, messageSlideRef]] = useState(() => {
    const slide = new HeldStyle('transform', messageSlidFrom);
    return [slide, slide.attach] as const;
  });

  // The number's held opacity is let go with the overlay, so that its animation does not keep it.
  useEffect(() => () => numberOpacity.release(), [numberOpacity]);

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Each step runs only while the overlay is still open.
    const at = (ms: number, step: () => void) => {
      timers.push(
        setTimeout(() => {
          if (overlay.isOpen()) step();
        }, ms),
      );
    };
    at(placedAheadAt.animation, () => setAnimationPlaced(true));
    at(placedAheadAt.stamp, () => {
      setStampPlaced(true);
      // The number's fade before a message is then a change of a running animation too.
      if (message !== undefined && numberRef.current !== null) numberOpacity.hold(numberRef.current);
    });
    at(stampTimeline.animation, () => {
      animationLayer.show();
      setAnimationPlaying(true);
    });
    at(stampTimeline.stamp, () => {
      // The write leaves first: its answer, and the stamped cell behind, come no later for the rest.
      store
        .get(stampCardServiceProvider)
        .addNewStampRecord(stampTime)
        .catch(logFailure('stamp not written'));
      // Seen at once (no fade in), without a render and without laying the page out in layers
      // again: the write's answer and the stamped cell behind have nothing to wait behind.
      stampLayer.show();
      void store.get(hapticsProvider).heavyImpact().catch(() => undefined);
    });
    at(placedAheadAt.closeButton, () => setCloseButtonPlaced(true));
    if (message !== undefined) {
      at(placedAheadAt.stars, () => setStarsPlaced(true));
      at(placedAheadAt.message, () => setMessagePlaced(true));
    }
    at(stampTimeline.closeButton, () => {
      void store.get(hapticsProvider).lightImpact().catch(() => undefined);
      closeButton.show(closeButtonFadeIn);
      if (message !== undefined) {
        numberOpacity.set(0, fadeBeforeMessage);
        stampLayer.fade(fadeBeforeMessage);
      }
    });
    if (message !== undefined) {
      at(stampTimeline.message, () => {
        starsLayer.show();
        messageLayer.show(messageFadeIn);
        messageSlide.set('translateY(0)', messageSlideIn);
        setStarsPlaying(true);
      });
    }
    return () => timers.forEach(clearTimeout);
  }, [store, overlay, stampTime, message, numberOpacity, animationLayer, stampLayer, closeButton, starsLayer, messageLayer, messageSlide]);

  // While the overlay is open, no animation is built or rehearsed ahead.
  useEffect(() => store.get(animationsProvider).holdBack(), [store]);

  // The same element from one drawing to the next, so that showing the stamp does not draw it again.
  const stamp = useMemo(() => <CardStamp card={card} size={154} />, [card]);
  const scale = stage / stageEdge;

  return (
    <div className="stamp-modal-root" ref={rootRef}>
      <div className="stamp-modal-column">
        <div className="stamp-modal-card">
          <div className="stamp-modal-stage" style={{ width: stage, height: stage }}>
            <div className="stamp-modal-stage-inner" style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}>
              <div className="stamp-modal-number" ref={numberRef} data-testid="stamp-modal-number">
                <svg className="stamp-modal-number-frame" width="150" height="150" aria-hidden="true">
                  <rect x="1" y="1" width="148" height="148" strokeDasharray="15 5" />
                </svg>
                <span>{number}</span>
              </div>
              {animationPlaced && (
                <div className="stamp-modal-layer stamp-modal-placed" ref={animationLayerRef}>
                  <StampLottie playing={animationPlaying} />
                </div>
              )}
              {stampPlaced && (
                <div className="stamp-modal-layer stamp-modal-placed" ref={stampLayerRef}>
                  {stamp}
                </div>
              )}
              {starsPlaced && (
                <div className="stamp-modal-layer stamp-modal-placed" ref={starsLayerRef}>
                  <StarsLottie playing={starsPlaying} />
                </div>
              )}
              {messagePlaced && message !== undefined && (
                <div className="stamp-modal-layer stamp-modal-placed" ref={messageLayerRef}>
                  <div className="stamp-modal-message" ref={messageSlideRef}>
                    <AvatorImage card={card} />
                    <p>{message.message}</p>
                  </div>
                </div>
              )}
            </div>
          </div>
        </div>
        <div className="stamp-modal-gap" />
        <div className="stamp-modal-close-slot">
          {closeButtonPlaced && (
            <div className="stamp-modal-placed" ref={closeButtonRef}>
              <StampCloseButton />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
