import { useStore } from 'jotai';
import { memo, useEffect, useState } from 'react';
import type { StampCardWithResults } from '../../model/stamp_card_with_results';
import { useL10n } from '../../i18n/use_l10n';
import { animationsProvider, hapticsProvider } from '../../provider/platform_provider';
import { CompleteContent } from './complete_content';
import { CrackerLottie } from './cracker_lottie';
import { OverlayModal, useOverlay } from '../common/dialog/overlay_modal';
import './complete_modal.css';

/** Timeline of the completion overlay, in ms after it opened. */
export const completeTimeline = {
  cracker: 300,
  lightTap: 900,
  heavyTap: 1050,
  content: 1600,
} as const;

export interface CompleteModalProps {
  /** The finished card; the overlay is open while this is set. */
  data: StampCardWithResults | null;
  onDidClose: () => void;
}

/** The completion overlay: a party cracker, then the summary of the finished card. */
export const CompleteModal = memo(function CompleteModal({ data, onDidClose }: CompleteModalProps) {
  const l10n = useL10n();
  return (
    <OverlayModal isOpen={data !== null} onDidClose={onDidClose} label={l10n.congrats} className="complete-modal">
      {data !== null && <CompleteModalBody data={data} />}
    </OverlayModal>
  );
});

function CompleteModalBody({ data }: { data: StampCardWithResults }) {
  const store = useStore();
  const overlay = useOverlay();
  const [crackerShown, setCrackerShown] = useState(false);
  const [contentShown, setContentShown] = useState(false);

  useEffect(() => {
    const haptics = () => store.get(hapticsProvider);
    const steps: [number, () => void][] = [
      [completeTimeline.cracker, () => setCrackerShown(true)],
      [completeTimeline.lightTap, () => void haptics().lightImpact().catch(() => undefined)],
      [completeTimeline.heavyTap, () => void haptics().heavyImpact().catch(() => undefined)],
      [completeTimeline.content, () => setContentShown(true)],
    ];
    // Each step runs only while the overlay is still open.
    const timers = steps.map(([ms, step]) =>
      setTimeout(() => {
        if (overlay.isOpen()) step();
      }, ms),
    );
    return () => timers.forEach(clearTimeout);
  }, [store, overlay]);

  // While the overlay is open, no animation is built or rehearsed ahead.
  useEffect(() => store.get(animationsProvider).holdBack(), [store]);

  return (
    <div className="complete-modal-root">
      <div className="complete-modal-card">
        {crackerShown && (
          <div className="complete-modal-layer">
            <CrackerLottie />
          </div>
        )}
        {contentShown && (
          <div className="complete-modal-layer">
            <CompleteContent data={data} />
          </div>
        )}
      </div>
    </div>
  );
}
