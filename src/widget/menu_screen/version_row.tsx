/*
 * The row shows the version the platform reports and also listens for a long press. Pressing
 * starts a timer kept in a ref; lifting, leaving, a cancelled pointer or too long a move clears
 * it. If the timer runs out, the notice flag is written as 0, the value for which the home
 * screen's check opens the update notice.
 */
import { informationCircleOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useL10n } from '../../i18n/use_l10n';
import { noticeNotifierProvider } from '../../provider/notice_provider';
import { appInfoProvider } from '../../provider/platform_provider';
import { logFailure } from '../../util/log_failure';
import { MenuRow } from './menu_row';

interface AppInformation {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

/** How long the row must be held before the notice becomes due again. */
const longPressMs = 500;
/** A finger that wanders further than this is scrolling, not holding. */
const moveSlop = 10;

function unknownInfo(unknown: string): AppInformation {
  return { appName: unknown, packageName: unknown, version: unknown, buildNumber: unknown, buildSignature: unknown };
}

/** The installed version; a long press makes the update notice due again. */
export function VersionRow() {
  const l10n = useL10n();
  const store = useStore();
  const [info, setInfo] = useState<AppInformation>(() => unknownInfo(l10n.unknown));
  // The hold in progress, or null. It is a ref because nothing drawn depends on it, and `id` ties
  // it to the pointer that began it.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; id: number } | null>(null);

  useEffect(() => {
    // The answer may come after the row has gone and is then dropped. Until it comes, or if it
    // fails, the row shows the text for an unknown version.
    let shown = true;
    store
      .get(appInfoProvider)
      .fromPlatform()
      .then((record) => {
        if (shown) setInfo(record);
      })
      .catch(logFailure('app information not available'));
    return () => {
      shown = false;
    };
  }, [store]);

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  // Ends a running hold on unmount, so that a row already gone does not write the flag. The first
  // render's `cancel` serves for good, as it touches only the ref.
  useEffect(() => cancel, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // A new press replaces the old one; without this the earlier timer would run on with nothing
    // left to clear it.
    cancel();
    const timer = setTimeout(() => {
      press.current = null;
      void store
        .get(noticeNotifierProvider.notifier)
        .update(0)
        .catch(logFailure('notice flag not stored'));
    }, longPressMs);
    press.current = { timer, x: e.clientX, y: e.clientY, id: e.pointerId };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    // Measured in a straight line from where the press began: 6 across and 8 down make exactly 10
    // and still hold, 8 and 8 make about 11.3 and cancel.
    if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > moveSlop) cancel();
  };

  return (
    <div
      className="version-row-hold"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
      data-testid="version-row"
    >
      <MenuRow
        icon={informationCircleOutline}
        label={l10n.version}
        trailing={
          <span className="menu-row-value" data-testid="version-value">
            {info.version}
          </span>
        }
      />
    </div>
  );
}
