import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
  useIonRouter,
  useIonViewDidEnter,
} from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { arrowBackOutline, createOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { StampCard } from '../database/tables';
import { useL10n } from '../i18n/use_l10n';
import type { StampCardWithResults } from '../model/stamp_card_with_results';
import { newCardServiceProvider } from '../provider/create_card_provider';
import { notificationServiceProvider } from '../provider/notification_provider';
import { notificationTutorialNotifierProvider } from '../provider/notification_tutorial_provider';
import { overlayServiceProvider } from '../provider/overlay_provider';
import { selectedStampCardIdProvider, selectedStampCardStreamProvider } from '../provider/stamp_card_provider';
import { CardEditDrawer } from '../widget/card_screen/card_edit_drawer';
import { CardOverlaysHost } from '../widget/card_screen/card_overlays';
import { DrawerContent } from '../widget/card_screen/drawer_contant';
import { showTutorial, type TutorialHandle } from '../widget/card_screen/notification_tutorial';
import { ReminderButton } from '../widget/card_screen/reminder_button';
import { NotificationSettingModal } from '../widget/notification/notification_setting_modal';
import { CalendarFab } from '../widget/single_card_screen/calendar_fab';
import { MainCalendarCard } from '../widget/single_card_screen/main_calendar_card';
import { MainStampCard } from '../widget/single_card_screen/main_stamp_card';
import { StampCardFab } from '../widget/single_card_screen/stamp_card_fab';
import './single_card_screen.css';
import { logFailure } from '../util/log_failure';

/** Where the one-time reminder tutorial stands on the open card screen. */
type TutorialPhase = 'waiting' | 'showing' | 'over';

/** Delay between opening the screen and the reminder tutorial. */
const tutorialDelayMs = 300;

/** The screen of the selected card: app bar, the card in its mode, its stamp button and edit drawer. */
export function SingleCardScreen() {
  const l10n = useL10n();
  const container = useStore();
  const router = useIonRouter();
  const selectedId = useAtomValue(selectedStampCardIdProvider);
  const cardState = useAtomValue(selectedStampCardStreamProvider);
  const data = cardState.state === 'value' ? cardState.value : undefined;

  const bellRef = useRef<HTMLIonButtonElement>(null);
  const [drawer, setDrawer] = useState<{ cardId: number; isFinished: boolean } | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [reminderCard, setReminderCard] = useState<StampCard | null>(null);
  const [reminderOpen, setReminderOpen] = useState(false);

  // Reached without a card (a reload on this page): there is nothing to show, so go home.
  useIonViewDidEnter(() => {
    if (container.get(selectedStampCardIdProvider) === -1) router.push('/', 'back', 'pop');
  });

  const tutorial = useTutorial(bellRef, cardState.state === 'loading');

  const back = () => {
    if (router.canGoBack()) router.goBack();
    else router.push('/', 'back', 'pop');
  };

  const openReminder = (card: StampCard) => {
    container.get(notificationServiceProvider).openReminderSetting(card);
    setReminderCard(card);
    setReminderOpen(true);
  };

  const openDrawer = (shown: StampCardWithResults) => {
    container.get(newCardServiceProvider).setFormForUpdate(shown);
    setDrawer({ cardId: shown.stampCard.id, isFinished: shown.stampCard.finishedAt !== null });
    setDrawerOpen(true);
  };

  return (
    <IonPage className="single-card-screen" data-card-id={selectedId} data-tutorial={tutorial}>
      <CardOverlaysHost>
        {data === undefined ? (
          <IonContent className="single-card-screen-empty" />
        ) : (
          <>
            <IonHeader className="single-card-screen-header">
              <IonToolbar className="single-card-screen-toolbar">
                <IonButtons slot="start">
                  <IonButton aria-label={l10n.a11yBack} onClick={back}>
                    <IonIcon slot="icon-only" icon={arrowBackOutline} aria-hidden="true" />
                  </IonButton>
                </IonButtons>
                <IonButtons slot="end">
                  {data.stampCard.finishedAt === null && (
                    <ReminderButton
                      buttonRef={bellRef}
                      isNotify={data.stampCard.isNotify}
                      onPress={() => openReminder(data.stampCard)}
                    />
                  )}
                  <IonButton aria-label={l10n.a11yEditCard} onClick={() => openDrawer(data)}>
                    <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
                  </IonButton>
                </IonButtons>
              </IonToolbar>
            </IonHeader>
            <IonContent className="single-card-screen-content">
              {data.stampCard.isCalendarMode ? <MainCalendarCard data={data} /> : <MainStampCard data={data} />}
              <div slot="fixed" className="single-card-screen-fab">
                {data.stampCard.isCalendarMode ? <CalendarFab data={data} /> : <StampCardFab data={data} />}
              </div>
            </IonContent>
          </>
        )}
      </CardOverlaysHost>
      <CardEditDrawer isOpen={drawerOpen} onDidClose={() => setDrawerOpen(false)}>
        {drawer !== null && <DrawerContent cardId={drawer.cardId} isFinished={drawer.isFinished} />}
      </CardEditDrawer>
      {reminderCard !== null && (
        <NotificationSettingModal card={reminderCard} isOpen={reminderOpen} onClose={() => setReminderOpen(false)} />
      )}
    </IonPage>
  );
}

/**
 * The one-time tutorial on the reminder button. The decision is taken once, 300 ms after the
 * screen opened (or as soon as the card has loaded, if that takes longer): with no reminder
 * button to point at (a finished card) it ends at once; either way the flag is set when it ends.
 * Gives the tutorial's phase on this screen: "waiting" for the decision, "showing", or "over"
 * (seen before, or ended).
 */
function useTutorial(bellRef: RefObject<HTMLIonButtonElement | null>, loading: boolean): TutorialPhase {
  const l10n = useL10n();
  const container = useStore();
  const seen = useAtomValue(notificationTutorialNotifierProvider);
  const [shown, setShown] = useState<'no' | 'showing' | 'ended'>('no');
  const [due, setDue] = useState(false);
  const decidedRef = useRef(false);
  const handleRef = useRef<TutorialHandle | null>(null);
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    const seen = container.get(notificationTutorialNotifierProvider);
    const timer = seen ? undefined : setTimeout(() => setDue(true), tutorialDelayMs);
    return () => {
      mountedRef.current = false;
      if (timer !== undefined) clearTimeout(timer);
      handleRef.current?.end();
      handleRef.current = null;
    };
  }, [container]);

  useEffect(() => {
    if (!due || loading || decidedRef.current) return;
    decidedRef.current = true;
    const end = () => {
      container
        .get(notificationTutorialNotifierProvider.notifier)
        .toBeTrue()
        .catch(logFailure('tutorial flag not stored'));
    };
    const target = bellRef.current;
    if (target === null) {
      end();
      return;
    }
    const texts = { heading: l10n.notificationSetting, text: l10n.notificationTutorialText, close: l10n.tutorialClose };
    void showTutorial(
      target,
      texts,
      () => {
        handleRef.current = null;
        if (mountedRef.current) setShown('ended');
        end();
      },
      container.get(overlayServiceProvider),
    ).then((handle) => {
      if (mountedRef.current) {
        handleRef.current = handle;
        setShown((s) => (s === 'no' ? 'showing' : s));
      } else handle.end();
    }).catch(logFailure('tutorial not shown'));
  }, [due, loading, bellRef, container, l10n]);
  return seen || shown === 'ended' ? 'over' : shown === 'showing' ? 'showing' : 'waiting';
}
