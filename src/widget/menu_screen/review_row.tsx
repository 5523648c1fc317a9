import { starOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { reviewProvider } from '../../provider/platform_provider';
import { logFailure } from '../../util/log_failure';
import { MenuRow } from './menu_row';

/** Opens the app's store page with the review form; nothing else happens in the app. */
export function ReviewRow() {
  const l10n = useL10n();
  const store = useStore();
  const open = () => {
    void store
      .get(reviewProvider)
      .openStoreListing({ androidAppId: __ANDROID_APP_ID__, appStoreId: __APP_STORE_ID__ })
      .catch(logFailure('store page not opened'));
  };
  return <MenuRow icon={starOutline} label={l10n.reviewThisApp} onClick={open} testId="review-row" />;
}
