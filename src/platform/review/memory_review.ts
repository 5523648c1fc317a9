import type { CallLog } from '../call_log';
import type { Review } from './review';

/** A review service whose availability is set by the test; every call lands in the log. */
export function createMemoryReview(log?: CallLog, available = true): Review {
  return {
    async isAvailable() {
      log?.record('review.isAvailable');
      return available;
    },
    async requestReview() {
      log?.record('review.requestReview');
    },
    async openStoreListing(ids) {
      log?.record('review.openStoreListing', ids);
    },
  } satisfies Review;
}
