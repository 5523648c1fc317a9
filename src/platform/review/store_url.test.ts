/*
 * Checks which store a browser is sent to, judged by its user agent and touch points, and the
 * exact address built for each store.
 */
import { describe, expect, it } from 'vitest';
import { storeForBrowser, storeReviewUrl } from './store_url';

const ids = { androidAppId: 'app.stampcard.habit', appStoreId: '1234567890' };

describe('store page of the app', () => {
  // The iPad and Mac rows share one user agent, so the touch points alone decide: 5 is more than 1
  // and gives 'ios', while 0 falls through to 'android'.
  it.each([
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['iPad reporting a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.0 Safari/605.1.15', 5, 'ios'],
    ['Mac desktop', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.0 Safari/605.1.15', 0, 'android'],
    ['Android phone', 'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 Chrome/140.0 Mobile Safari/537.36', 5, 'android'],
    ['desktop Linux', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36', 0, 'android'],
  ] as const)('%s goes to the %s store', (_name, ua, touch, store) => {
    expect(storeForBrowser(ua, touch)).toBe(store);
  });

  it('opens the review form on the App Store and the listing on Play, with the ids escaped', () => {
    expect(storeReviewUrl('ios', ids)).toBe('https://apps.apple.com/app/id1234567890?action=write-review');
    expect(storeReviewUrl('android', ids)).toBe('https://play.google.com/store/apps/details?id=app.stampcard.habit');
    // Unescaped, the `&` would end the `id` parameter and `b=c` would be read as another one.
    expect(storeReviewUrl('android', { ...ids, androidAppId: 'a&b=c' })).toBe('https://play.google.com/store/apps/details?id=a%26b%3Dc');
  });
});
