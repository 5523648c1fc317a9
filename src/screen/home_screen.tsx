import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonModal,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/react';
import { useAtom, useAtomValue } from 'jotai';
import { Suspense, useCallback, useEffect, useState } from 'react';
import { useL10n } from '../i18n/use_l10n';
import type { StampCardWithResults } from '../model/stamp_card_with_results';
import { newCardServiceProvider } from '../provider/create_card_provider';
import { homeSegmentProvider } from '../provider/home_segment_provider';
import { hapticsProvider } from '../provider/platform_provider';
import { allStampCardWithResultsStreamProvider } from '../provider/stamp_card_provider';
import { todayProvider } from '../provider/today_provider';
import { logFailure } from '../util/log_failure';
import { BlankSection } from '../widget/home/blank_section';
import { HomeCard } from '../widget/home/home_card';
import { useUpdateNoticeCheck } from '../widget/home/notice_modal';
import { useFirstScreenful } from '../widget/home/use_first_screenful';
import { useValueWhileShown } from '../widget/home/use_value_while_shown';
import { lazyCreateNewCardScreen, lazySettingsScreen, preloadAfterHomeShown } from './lazy_screens';
import './home_screen.css';

const noCards: readonly StampCardWithResults[] = [];
const CreateNewCardScreen = lazyCreateNewCardScreen.Component;
const SettingsScreen = lazySettingsScreen.Component;

/**
 * A toolbar button's icon: the toolkit's outline icon (menu, add) drawn as plain SVG in the box the
 * icon component takes, so that the first frame starts no icon component and parses no SVG text.
 */
function ToolbarIcon({ path }: { path: string }) {
  return (
    <svg slot="icon-only" className="home-screen-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path d={path} fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeMiterlimit="10" strokeWidth="32" />
    </svg>
  );
}

/** The first screen: running or achieved cards, with the menu and the create button. */
export function HomeScreen() {
  const l10n = useL10n();
  const [segment, setSegment] = useAtom(homeSegmentProvider);
  // Not redrawn while the card screen covers it: the list moves on once it is shown again.
  const cardsState = useValueWhileShown(allStampCardWithResultsStreamProvider);
  const haptics = useAtomValue(hapticsProvider);
  const newCardService = useAtomValue(newCardServiceProvider);
  const [createOpen, setCreateOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Each dialog page is built when it is first opened, not with the first frame, and kept after.
  const [createUsed, setCreateUsed] = useState(false);
  const [menuUsed, setMenuUsed] = useState(false);

  // While loading nothing is listed; a failed list gives way to the unreadable-data screen.
  const cards = cardsState.state === 'value' ? cardsState.value : noCards;
  const listShown = cardsState.state !== 'loading';
  useUpdateNoticeCheck(cardsState.state === 'value');
  useEffect(() => {
    if (listShown) preloadAfterHomeShown();
  }, [listShown]);
  // Changes at midnight, so that each tile's "stamped today" badge is worked out again.
  const today = useAtomValue(todayProvider);
  const shown = cards.filter((c) => (segment === 0 ? c.stampCard.finishedAt === null : c.stampCard.finishedAt !== null));
  // The tiles below the first screen follow in a background render.
  const limit = useFirstScreenful(cardsState.state === 'value');
  const drawn = shown.length > limit ? shown.slice(0, limit) : shown;

  const onSegmentChange = (value: string | number | undefined) => {
    const next = Number(value);
    if (!Number.isInteger(next) || next === segment) return;
    void haptics.lightImpact().catch(() => undefined);
    setSegment(next);
  };

  const keepWhileSaving = useCallback(() => Promise.resolve(!newCardService.isSaving), [newCardService]);

  const openCreate = () => {
    newCardService.resetForm();
    setCreateUsed(true);
    setCreateOpen(true);
  };

  return (
    <IonPage className="home-screen">
      <IonHeader className="home-screen-header ion-no-border">
        <IonToolbar className="home-screen-toolbar">
          <IonButtons slot="start">
            <IonButton
              className="home-screen-icon-button"
              aria-label={l10n.a11yMenu}
              onPointerDown={() => void lazySettingsScreen.preload().catch(logFailure('menu not preloaded'))}
              onClick={() => {
                setMenuUsed(true);
                setMenuOpen(true);
              }}
            >
              <ToolbarIcon path="M80 160h352M80 256h352M80 352h352" />
            </IonButton>
          </IonButtons>
          <div className="home-screen-title-slot">
            <IonSegment
              className="home-screen-segment"
              value={segment === 0 ? 0 : 1}
              onIonChange={(e) => onSegmentChange(e.detail.value)}
            >
              <IonSegmentButton value={0}>{l10n.strivings}</IonSegmentButton>
              <IonSegmentButton value={1}>{l10n.achieves}</IonSegmentButton>
            </IonSegment>
          </div>
          <IonButtons slot="end">
            <IonButton
              className="home-screen-icon-button"
              aria-label={l10n.a11yCreateCard}
              onPointerDown={() => void lazyCreateNewCardScreen.preload().catch(logFailure('creation screen not preloaded'))}
              onClick={openCreate}
            >
              <ToolbarIcon path="M256 112v288M400 256H112" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-screen-content">
        {/* The empty state is for an empty list; a failed one shows the unreadable-data screen instead. */}
        {cardsState.state !== 'value' ? null : shown.length === 0 ? <BlankSection /> : drawn.map((c) => <HomeCard key={c.stampCard.id} data={c} today={today} />)}
        <div className="home-screen-list-end" />
      </IonContent>
      {createUsed && (
        <IonModal
          isOpen={createOpen}
          // While "Create" stores the card the page stays, so that a failed write keeps every entry.
          canDismiss={keepWhileSaving}
          onDidDismiss={() => setCreateOpen(false)}
          aria-label={l10n.newCard}
        >
          <Suspense fallback={null}>
            <CreateNewCardScreen onClose={() => setCreateOpen(false)} />
          </Suspense>
        </IonModal>
      )}
      {menuUsed && (
        <IonModal isOpen={menuOpen} onDidDismiss={() => setMenuOpen(false)} aria-label={l10n.menu}>
          <Suspense fallback={null}>
            <SettingsScreen onClose={() => setMenuOpen(false)} />
          </Suspense>
        </IonModal>
      )}
    </IonPage>
  );
}
