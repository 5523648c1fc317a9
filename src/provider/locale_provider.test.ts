/*
 * Checks how the device's preferred locales become the app's language, first as a plain function
 * over lists of tags, then through a binding that keeps `localeProvider` in step with a fake
 * device. The fake holds a replaceable list and a set of listeners, so a test can change the list
 * and see whether the cell follows.
 */
import { describe, expect, it } from 'vitest';
import type { LocaleSource } from '../platform/locale/locale';
import { createContainer } from './container';
import { bindLocaleToDevice, localeProvider, resolveLocale } from './locale_provider';

describe('resolveLocale', () => {
  // Order decides, not the best match: in the 'de', 'ja-Jpan-JP', 'en' row the first tag is
  // skipped and the second settles it before 'en' is looked at.
  it.each([
    [['fr-FR', 'en-US'], 'en'],
    [['fr-FR'], 'ja'],
    [[], 'ja'],
    [['ja-JP'], 'ja'],
    [['en-GB'], 'en'],
    [['en-GB', 'ja-JP'], 'en'],
    [['de', 'ja-Jpan-JP', 'en'], 'ja'],
    [['zh-Hans-CN', 'ko'], 'ja'],
    [['en_US'], 'en'],
  ] as const)('%j gives %s', (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });
});

function fakeDevice(initial: string[]) {
  let locales = initial;
  const listeners = new Set<() => void>();
  const source: LocaleSource = {
    preferredLocales: () => locales,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  return {
    source,
    change(next: string[]) {
      // The list is replaced before the listeners run, because the binding reads
      // `preferredLocales()` again inside its callback.
      locales = next;
      for (const listener of listeners) listener();
    },
    listenerCount: () => listeners.size,
  };
}

describe('bindLocaleToDevice', () => {
  it('applies the rule now and again on every change, until stopped', () => {
    const container = createContainer();
    const device = fakeDevice(['en-GB']);
    const stop = bindLocaleToDevice(container, device.source);
    expect(container.get(localeProvider)).toBe('en');

    device.change(['fr', 'ja-JP']);
    expect(container.get(localeProvider)).toBe('ja');
    device.change(['fr', 'en']);
    expect(container.get(localeProvider)).toBe('en');
    device.change([]);
    expect(container.get(localeProvider)).toBe('ja');

    stop();
    expect(device.listenerCount()).toBe(0);
    // With the listener gone, 'en' no longer reaches the cell, which keeps its last value.
    device.change(['en']);
    expect(container.get(localeProvider)).toBe('ja');
  });
});
