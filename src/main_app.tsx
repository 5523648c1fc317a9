import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useAtomValue, useStore } from 'jotai';
import { Suspense, useEffect, useRef, useState } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { useL10n } from './i18n/use_l10n';
import { NotificationController } from './model/notification_controller';
import { analyticsProvider, notificationsProvider } from './provider/platform_provider';
import { selectedStampCardIdProvider } from './provider/stamp_card_provider';
import { HomeScreen } from './screen/home_screen';
import { lazySingleCardScreen } from './screen/lazy_screens';
import { logFailure } from './util/log_failure';
import { BackHandler } from './widget/app/back_handler';
import { CardScreenRouter } from './widget/card_screen/open_card_screen';
import { SaveFailureNotice } from './widget/app/save_failure_notice';
import { UnreadableDataGate } from './widget/app/unreadable_data_gate';
import { UpdatePrompt } from './widget/app/update_prompt';

// Loaded apart from the start-up bundle, and preloaded once the home screen is drawn.
const SingleCardScreen = lazySingleCardScreen.Component;

/** Reports a screen view to analytics on every route change. */
function AnalyticsObserver() {
  const analytics = useAtomValue(analyticsProvider);
  const location = useLocation();
  useEffect(() => {
    // The two known paths are reported under fixed screen names and any other path as itself, so
    // "/card" becomes "SingleCardScreen". Only the pathname is a dependency: a change of query
    // string alone reports nothing.
    const screen = location.pathname === '/' ? 'HomeScreen' : location.pathname === '/card' ? 'SingleCardScreen' : location.pathname;
    void analytics.logScreenView(screen).catch(logFailure('analytics'));
  }, [analytics, location.pathname]);
  return null;
}

/** Keeps the document's language in step with the active text set. */
function DocumentLanguage() {
  const l10n = useL10n();
  useEffect(() => {
    document.documentElement.lang = l10n.localeName;
  }, [l10n.localeName]);
  return null;
}

/**
 * The card screen's route. Its card is chosen on the home screen and kept in memory only: reached
 * without one (a reload on this page), the app starts on the home screen instead, without loading
 * and drawing an empty card screen first and sliding back from it.
 */
function CardRoute() {
  const store = useStore();
  const [reachedWithoutCard] = useState(() => store.get(selectedStampCardIdProvider) === -1);
  if (reachedWithoutCard) return <Navigate to="/" replace />;
  return (
    <Suspense fallback={null}>
      <SingleCardScreen />
    </Suspense>
  );
}

/** The app root: light theme, fixed text scale, text sets, navigation with the home screen first. */
export function MainApp() {
  const notifications = useAtomValue(notificationsProvider);
  const listenersSet = useRef(false);
  useEffect(() => {
    if (listenersSet.current) return;
    listenersSet.current = true;
    void notifications.setListeners(new NotificationController()).catch(logFailure('notification listeners'));
  }, [notifications]);

  return (
    <IonApp className="main-app">
      <DocumentLanguage />
      <UnreadableDataGate>
        <IonReactRouter>
          <AnalyticsObserver />
          <BackHandler />
          <CardScreenRouter />
          <IonRouterOutlet>
            <Route path="/" element={<HomeScreen />} />
            <Route path="/card" element={<CardRoute />} />
            <Route path="*" element={<Navigate to="/" replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </UnreadableDataGate>
      <SaveFailureNotice />
      <UpdatePrompt />
    </IonApp>
  );
}
