import type { Review } from './review';
import { storeForBrowser, storeReviewUrl } from './store_url';

/** Browsers have no in-app review prompt; the store page opens in a new tab. */
export function createWebReview(): Review {
  return {
    async isAvailable() {
      return false;
    },
    async requestReview() {},
    async openStoreListing(ids) {
      const store = storeForBrowser(navigator.userAgent, navigator.maxTouchPoints ?? 0);
      window.open(storeReviewUrl(store, ids), '_blank', 'noopener');
    },
  } satisfies Review;
}
