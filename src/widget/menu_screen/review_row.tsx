import { IonIcon } from '@ionic/react';
import { starOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { reviewProvider } from '../../provider/platform_provider';
import { BaseRow } from '../common/base_row';
import './menu_row.css';
import { logFailure } from '../../util/log_failure';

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
  return (
    <BaseRow onClick={open} ariaLabel={l10n.reviewThisApp} className="menu-row" testId="review-row">
      <IonIcon className="menu-row-icon" icon={starOutline} aria-hidden="true" />
      <span className="menu-row-label">{l10n.reviewThisApp}</span>
    </BaseRow>
  );
}
