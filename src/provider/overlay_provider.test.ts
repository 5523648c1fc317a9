/*
 * Checks how overlays and the back press work together on a memory platform. setUp registers a
 * popScreen callback through handleBack, so each press travels from the platform into the service,
 * which closes an overlay, pops the counted screen or asks the platform to exit. The events array
 * records in which order that happened.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory_platform';
import { createContainer } from './container';
import { anyOverlayOpenProvider, overlayServiceProvider } from './overlay_provider';

function setUp() {
  const platform = createMemoryPlatform();
  const container = createContainer({ platform });
  const overlays = container.get(overlayServiceProvider);
  const events: string[] = [];
  // An overlay that leaves the stack when it begins to close, as the real ones do.
  const open = (name: string) => {
    // The callback may name `closed` before it is assigned because it runs on a later back press,
    // not during opened. By then closeTopmost has already popped the entry, so this call finds
    // nothing and changes no count.
    const closed = overlays.opened(() => {
      events.push(`close ${name}`);
      closed();
    });
    return closed;
  };
  const screens = { depth: 1 };
  const stop = overlays.handleBack(() => {
    if (screens.depth === 1) return false;
    screens.depth -= 1;
    events.push('pop screen');
    return true;
  });
  return { platform, container, overlays, events, open, screens, stop };
}

describe('the back path', () => {
  it('closes the topmost overlay, then pops the screen, then leaves the app', () => {
    const { platform, events, open, screens } = setUp();
    screens.depth = 2;
    open('drawer');
    open('alert');
    // Press by press: alert, drawer, screen (depth 2 to 1), then popScreen returns false at depth
    // 1 and the app is left.
    for (let i = 0; i < 4; i++) platform.backNavigation.press();
    expect(events).toEqual(['close alert', 'close drawer', 'pop screen']);
    expect(platform.log.names()).toEqual(['back.exitApp']);
  });

  it('tells whether any overlay is open, and the platform how many', () => {
    const { container, platform, open } = setUp();
    expect(container.get(anyOverlayOpenProvider)).toBe(false);
    const closeSheet = open('sheet');
    const closeDialog = open('dialog');
    expect(container.get(anyOverlayOpenProvider)).toBe(true);
    expect(platform.backNavigation.openOverlays).toBe(2);
    // Closed out of order (the lower one first) and twice: the count stays right.
    closeSheet();
    closeSheet();
    expect(platform.backNavigation.openOverlays).toBe(1);
    closeDialog();
    expect(container.get(anyOverlayOpenProvider)).toBe(false);
    expect(platform.backNavigation.openOverlays).toBe(0);
  });

  it('forgets an overlay that went away without closing, and closes the one below', () => {
    const { overlays, platform, events } = setUp();
    overlays.opened(() => events.push('close below'));
    let alive = true;
    overlays.opened(
      () => events.push('close removed'),
      () => alive,
    );
    // The press prunes this entry without calling its close, then goes on to the one below.
    alive = false;
    platform.backNavigation.press();
    expect(events).toEqual(['close below']);
    expect(overlays.openCount).toBe(0);
  });

  it('does not close an overlay twice when back comes again while it is closing', () => {
    const { overlays, platform, events, screens } = setUp();
    screens.depth = 2;
    // This one keeps itself registered until its exit animation would end.
    overlays.opened(() => events.push('close slow'));
    // The entry is popped before its close runs, so the second press falls through to the screen;
    // depth 2 leaves one to pop.
    platform.backNavigation.press();
    platform.backNavigation.press();
    expect(events).toEqual(['close slow', 'pop screen']);
  });

  it('stops listening when asked', () => {
    const { platform, events, open, stop } = setUp();
    open('sheet');
    stop();
    platform.backNavigation.press();
    expect(events).toEqual([]);
  });
});
