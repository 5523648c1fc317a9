import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonToolbar,
  useIonRouter,
  useIonViewDidEnter,
} from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { arrowBackOutline, createOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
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
import { ToolbarIcon } from '../widget/single_card_screen/toolbar_icon';
import './single_card_screen.css';
import { afterNextPaint } from '../util/after_paint';
import { logFailure } from '../util/log_failure';

/** Where the one-time reminder tutorial stands on the open card screen. */
type TutorialPhase = 'waiting' | 'showing' | 'over';

/** Delay between opening the screen and the reminder tutorial. */
const tutorialDelayMs = 300;

/**
 * What the screen's frame (app bar, body kind) shows of the selected card. A new stamp leaves it
 * as it was, so that the frame, the edit drawer and the reminder sheet are not drawn again for it.
 */
interface CardFrame {
  state: 'loading' | 'value' | 'error';
  isRunning: boolean;
  isNotify: boolean;
  isCalendarMode: boolean;
}

const cardFrameProvider = selectAtom(
  selectedStampCardStreamProvider,
  (s): CardFrame => {
    const card = s.state === 'value' ? s.value.stampCard : undefined;
    return {
      state: s.state,
      isRunning: card !== undefined && card.finishedAt === null,
      isNotify: card?.isNotify ?? false,
      isCalendarMode: card?.isCalendarMode ?? false,
    };
  },
  (a, b) =>
    a.state === b.state && a.isRunning === b.isRunning && a.isNotify === b.isNotify && a.isCalendarMode === b.isCalendarMode,
);

const loadingFrame: CardFrame = { state: 'loading', isRunning: false, isNotify: false, isCalendarMode: false };

/**
 * False in the screen's first drawing, true from the task after the frame that shows it. The
 * screen's first drawing builds its page, content and overlays' host, and starts the toolkit's
 * page transition: with the card's app bar and body too (its stream is watched from the tap on,
 * so the card is there by then), that task took ~130-180 ms at 4x CPU slowdown. The card's parts
 * follow in a task of their own, as they did when the card's read came back after that drawing.
 */
function useFirstFrameShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    return afterNextPaint(() => setShown(true));
  }, [shown]);
  return shown;
}

/** The selected card as shown now, read at the moment a button needs it. */
function shownCard(container: ReturnType<typeof useStore>): StampCardWithResults | undefined {
  const s = container.get(selectedStampCardStreamProvider);
  return s.state === 'value' ? s.value : undefined;
}

/** The screen of the selected card: app bar, the card in its mode, its stamp button and edit drawer. */
export function SingleCardScreen() {
  const container = useStore();
  const router = useIonRouter();
  const selectedId = useAtomValue(selectedStampCardIdProvider);
  const cardFrame = useAtomValue(cardFrameProvider);
  // The first drawing of the screen draws its page alone; the card comes once that has been shown.
  const frame = useFirstFrameShown() ? cardFrame : loadingFrame;

  const bellRef = useRef<HTMLIonButtonElement>(null);
  const [drawer, setDrawer] = useState<{ cardId: number; isFinished: boolean } | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [reminderCard, setReminderCard] = useState<StampCard | null>(null);
  const [reminderOpen, setReminderOpen] = useState(false);

  // Reached without a card (a reload on this page): there is nothing to show, so go home.
  useIonViewDidEnter(() => {
    if (container.get(selectedStampCardIdProvider) === -1) router.push('/', 'back', 'pop');
  });

  const tutorial = useTutorial(bellRef, frame.state === 'loading');

  const back = useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push('/', 'back', 'pop');
  }, [router]);

  const openReminder = useCallback(() => {
    const shown = shownCard(container);
    if (shown === undefined) return;
    container.get(notificationServiceProvider).openReminderSetting(shown.stampCard);
    setReminderCard(shown.stampCard);
    setReminderOpen(true);
  }, [container]);

  const openDrawer = useCallback(() => {
    const shown = shownCard(container);
    if (shown === undefined) return;
    container.get(newCardServiceProvider).setFormForUpdate(shown);
    setDrawer({ cardId: shown.stampCard.id, isFinished: shown.stampCard.finishedAt !== null });
    setDrawerOpen(true);
  }, [container]);

  const drawerClosed = useCallback(() => setDrawerOpen(false), []);
  const reminderClosed = useCallback(() => setReminderOpen(false), []);

  return (
    <IonPage className="single-card-screen" data-card-id={selectedId} data-tutorial={tutorial}>
      <CardOverlaysHost>
        {frame.state === 'value' && (
          <CardScreenHeader
            bellRef={bellRef}
            isRunning={frame.isRunning}
            isNotify={frame.isNotify}
            onBack={back}
            onReminder={openReminder}
            onEdit={openDrawer}
          />
        )}
        {/* The same content element while the card loads and once it is there: one less toolkit
            element to build and take down when a card opens. */}
        <IonContent className={frame.state === 'value' ? 'single-card-screen-content' : 'single-card-screen-empty'}>
          {frame.state === 'value' && (
            <>
              <CardScreenCard isCalendarMode={frame.isCalendarMode} />
              <div slot="fixed" className="single-card-screen-fab">
                <CardScreenFab isCalendarMode={frame.isCalendarMode} />
              </div>
            </>
          )}
        </IonContent>
      </CardOverlaysHost>
      {/* Built when it is first opened, not with the screen, and kept after. */}
      {drawer !== null && (
        <CardEditDrawer isOpen={drawerOpen} onDidClose={drawerClosed}>
          <DrawerContent cardId={drawer.cardId} isFinished={drawer.isFinished} />
        </CardEditDrawer>
      )}
      {reminderCard !== null && (
        <NotificationSettingModal card={reminderCard} isOpen={reminderOpen} onClose={reminderClosed} />
      )}
    </IonPage>
  );
}

interface CardScreenHeaderProps {
  bellRef: RefObject<HTMLIonButtonElement | null>;
  /** The card is not finished: it has a reminder bell. */
  isRunning: boolean;
  isNotify: boolean;
  onBack: () => void;
  onReminder: () => void;
  onEdit: () => void;
}

/** The app bar: back, and for the card its reminder bell and its edit button. */
const CardScreenHeader = memo(function CardScreenHeader({
  bellRef,
  isRunning,
  isNotify,
  onBack,
  onReminder,
  onEdit,
}: CardScreenHeaderProps) {
  const l10n = useL10n();
  return (
    <IonHeader className="single-card-screen-header">
      <IonToolbar className="single-card-screen-toolbar">
        <IonButtons slot="start">
          <IonButton aria-label={l10n.a11yBack} onClick={onBack}>
            <ToolbarIcon icon={arrowBackOutline} />
          </IonButton>
        </IonButtons>
        <IonButtons slot="end">
          {isRunning && <ReminderButton buttonRef={bellRef} isNotify={isNotify} onPress={onReminder} />}
          <IonButton aria-label={l10n.a11yEditCard} onClick={onEdit}>
            <ToolbarIcon icon={createOutline} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});

/** The card itself in its mode; the one part of the screen, with its button, that a new stamp redraws. */
function CardScreenCard({ isCalendarMode }: { isCalendarMode: boolean }) {
  const data = useShownCard();
  if (data === undefined) return null;
  return isCalendarMode ? <MainCalendarCard data={data} /> : <MainStampCard data={data} />;
}

function CardScreenFab({ isCalendarMode }: { isCalendarMode: boolean }) {
  const data = useShownCard();
  if (data === undefined) return null;
  return isCalendarMode ? <CalendarFab data={data} /> : <StampCardFab data={data} />;
}

function useShownCard(): StampCardWithResults | undefined {
  const s = useAtomValue(selectedStampCardStreamProvider);
  return s.state === 'value' ? s.value : undefined;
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
