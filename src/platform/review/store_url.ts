import type { StoreIds } from './review';

export type StoreKind = 'android' | 'ios';

/** The store's page of the app, with the review form open where the store offers that. */
export function storeReviewUrl(store: StoreKind, ids: StoreIds): string {
  if (store === 'ios') {
    return `https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}?action=write-review`;
  }
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidAppId)}`;
}

/**
 * Which store a browser belongs to: iPhone, iPod and iPad (including iPads that report a desktop
 * Mac, told apart by their touch screen) go to the App Store; everything else to the Play listing.
 */
export function storeForBrowser(userAgent: string, maxTouchPoints: number): StoreKind {
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return 'ios';
  if (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}
