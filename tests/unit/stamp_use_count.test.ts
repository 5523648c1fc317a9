/*
 * Counts stamp uses against an in-memory platform and reads its call log to see when the review
 * prompt was requested. The count itself is kept in the box, which is opened before the container
 * that carries it is created.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../src/platform/memory_platform';
import { boxProvider } from '../../src/provider/app_dir_provider';
import { createContainer } from '../../src/provider/container';
import { countStampUse } from '../../src/widget/single_card_screen/stamp_use_count';

async function setUp(reviewAvailable: boolean) {
  const platform = createMemoryPlatform({ reviewAvailable });
  await platform.boxStore.init();
  const box = await platform.boxStore.openBox('stamp_card');
  const container = createContainer({ appDirPath: '/docs', box, platform });
  return { platform, container };
}

/**
 * The review request may still be running when `countStampUse` resolves; a zero timeout lets
 * pending promise callbacks run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('countStampUse', () => {
  it('asks for the review after the 3rd, 10th and 15th use only, and stores the count', async () => {
    const { platform, container } = await setUp(true);
    const requestedAt: number[] = [];
    // Sixteen uses go one past the last expected request, so a request on every use after the 15th
    // would show.
    for (let i = 0; i < 16; i++) {
      const count = await countStampUse(container);
      await settle();
      // The log is cumulative, so a request belongs to this use if the log has grown beyond those
      // noted so far.
      if (platform.log.filter('review.requestReview').length > requestedAt.length) requestedAt.push(count);
    }
    expect(requestedAt).toEqual([3, 10, 15]);
    expect(container.get(boxProvider).get('appOpenCount')).toBe(16);
  });

  it('shows nothing when the platform has no review prompt', async () => {
    const { platform, container } = await setUp(false);
    for (let i = 0; i < 3; i++) await countStampUse(container);
    await settle();
    // Three uses ask for availability once, so the uses before the third do not even get that far.
    expect(platform.log.filter('review.isAvailable')).toHaveLength(1);
    expect(platform.log.filter('review.requestReview')).toHaveLength(0);
  });
});
