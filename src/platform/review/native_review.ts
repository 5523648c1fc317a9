import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { Review } from './review';
import { storeReviewUrl } from './store_url';

/** The platform's own review prompt; the store page opens in the store app from its web address. */
export function createNativeReview(): Review {
  return {
    async isAvailable() {
      return true;
    },
    requestReview: () => InAppReview.requestReview(),
    async openStoreListing(ids) {
      const store = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
      window.open(storeReviewUrl(store, ids), '_blank', 'noopener');
    },
  } satisfies Review;
}
