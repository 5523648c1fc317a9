import type { Container } from '../../provider/container';
import { appUseCountNotifierProvider } from '../../provider/app_open_count_provider';
import { reviewProvider } from '../../provider/platform_provider';
import { logFailure } from '../../util/log_failure';

/** Use counts after which the in-app review prompt is asked for. */
const reviewCounts: ReadonlySet<number> = new Set([3, 10, 15]);

/**
 * After a stamp overlay has closed: counts the use and, at the third, tenth and fifteenth,
 * asks for the review prompt when the platform offers it (not awaited). Resolves with the count.
 */
export async function countStampUse(container: Container): Promise<number> {
  const count = await container.get(appUseCountNotifierProvider.notifier).increment();
  if (reviewCounts.has(count)) {
    const review = container.get(reviewProvider);
    void review
      .isAvailable()
      .then((available) => (available ? review.requestReview() : undefined))
      .catch(logFailure('review prompt'));
  }
  return count;
}
