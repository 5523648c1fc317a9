export interface StoreIds {
  /** Android application id */
  androidAppId: string;
  /** App Store numeric id */
  appStoreId: string;
}

/** In-app review prompt and the store page launcher. */
export interface Review {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Opens the app's store page with the review form open. */
  openStoreListing(ids: StoreIds): Promise<void>;
}
