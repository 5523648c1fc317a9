import { atom } from 'jotai';
import { atomWithObservable } from 'jotai/utils';
import { startTransition } from 'react';
import { Observable } from 'rxjs';
import type { LiveResult } from '../database/database';
import type { StampCard } from '../database/tables';
import type { StampCardWithResults } from '../model/stamp_card_with_results';
import { afterNextPaint } from '../util/after_paint';
import { LatestValue } from '../util/latest_value';
import { logFailure } from '../util/log_failure';
import { appUseCountNotifierProvider } from './app_open_count_provider';
import { containerProvider, type Container } from './container';
import { databaseProvider } from './database_provider';
import { saveFailureServiceProvider } from './save_failure_provider';
import { notificationServiceProvider } from './notification_provider';
import { reviewProvider } from './platform_provider';

/** What a stream cell holds: loading until the first emission, then the latest value or error. */
export type StreamState<T> = { state: 'loading' } | LiveResult<T>;

const loading = { state: 'loading' } as const;

/** Id of the card that is open or about to open; -1: none. */
export const selectedStampCardIdProvider = atom<number>(-1);
selectedStampCardIdProvider.debugLabel = 'selectedStampCardIdProvider';

const latestHolders = new WeakMap<object, LatestValue<StreamState<StampCardWithResults>>>();

/**
 * The selected card's latest value, ahead of the cell `selectedStampCardStreamProvider`: set in
 * the very task the card's stream emits in, for the card's grid, which draws a new stamp in that
 * task. Empty (loading) while nothing watches the card.
 */
export const selectedStampCardLatestProvider = atom((get): LatestValue<StreamState<StampCardWithResults>> => {
  const db = get(databaseProvider);
  let holder = latestHolders.get(db);
  if (holder === undefined) {
    holder = new LatestValue<StreamState<StampCardWithResults>>(loading);
    latestHolders.set(db, holder);
  }
  return holder;
});
selectedStampCardLatestProvider.debugLabel = 'selectedStampCardLatestProvider';

/**
 * Each value goes to `latest` at once, and to the cell's subscribers as follows: the first (the
 * card being opened) at once; each later one in a transition started right after the next paint,
 * so that the frame showing the grid's new cell is not held back by the rest of the screen's
 * render. Values that come before that paint replace one another; the last is handed on.
 */
function handedOnAfterPaint<T>(source: Observable<T>, latest: LatestValue<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    const owner = {};
    latest.claim(owner);
    let first = true;
    let waiting: { value: T } | undefined;
    let cancel: (() => void) | undefined;
    const handOn = () => {
      cancel = undefined;
      const next = waiting;
      waiting = undefined;
      if (next !== undefined) startTransition(() => subscriber.next(next.value));
    };
    const flush = () => {
      cancel?.();
      handOn();
    };
    const subscription = source.subscribe({
      next: (value) => {
        latest.set(owner, value);
        if (first) {
          first = false;
          subscriber.next(value);
          return;
        }
        waiting = { value };
        cancel ??= afterNextPaint(handOn);
      },
      error: (error: unknown) => {
        flush();
        subscriber.error(error);
      },
      complete: () => {
        flush();
        subscriber.complete();
      },
    });
    return () => {
      cancel?.();
      subscription.unsubscribe();
      latest.release(owner);
    };
  });
}

/** The selected card with its stamps and messages; an error while it is unknown or deleted. */
export const selectedStampCardStreamProvider = atomWithObservable<StreamState<StampCardWithResults>>(
  (get) =>
    handedOnAfterPaint(
      get(databaseProvider).watchSingleStampCardWithResults(get(selectedStampCardIdProvider)),
      get(selectedStampCardLatestProvider),
    ),
  { initialValue: loading },
);
selectedStampCardStreamProvider.debugLabel = 'selectedStampCardStreamProvider';

/** Every card that is not deleted, newest first. */
export const allStampCardWithResultsStreamProvider = atomWithObservable<StreamState<StampCardWithResults[]>>(
  (get) => get(databaseProvider).watchAllStampCardWithResults(),
  { initialValue: loading },
);
allStampCardWithResultsStreamProvider.debugLabel = 'allStampCardWithResultsStreamProvider';

/** The selected card's series, oldest first; the last one is the latest card. */
export const selectedStampCardGroupStreamProvider = atomWithObservable<StreamState<StampCard[]>>(
  (get) => get(databaseProvider).watchSelectedStampCardGroup(get(selectedStampCardIdProvider)),
  { initialValue: loading },
);
selectedStampCardGroupStreamProvider.debugLabel = 'selectedStampCardGroupStreamProvider';

/** Use counts after which the in-app review prompt is asked for. */
const reviewCounts: ReadonlySet<number> = new Set([3, 10, 15]);

/** Stamping, finishing, continuing and deleting cards. Holds only the container. */
export class StampCardService {
  private readonly container: Container;

  constructor(container: Container) {
    this.container = container;
  }

  /** Stamps the card that is selected at the moment of the call. */
  /** Stores a stamp on the selected card. A failed write is reported to the user and rejects. */
  async addNewStampRecord(stampedAt: Date): Promise<void> {
    const id = this.container.get(selectedStampCardIdProvider);
    try {
      await this.container.get(databaseProvider).addNewRecord(id, stampedAt);
    } catch (e) {
      this.container.get(saveFailureServiceProvider).reportError(e);
      throw e;
    }
  }

  async deleteRecord(stampId: number): Promise<void> {
    await this.container.get(databaseProvider).deleteRecord(stampId);
  }

  async finishCard(cardId: number): Promise<void> {
    await this.container.get(databaseProvider).finishCard(cardId);
  }

  /** Completing a full card: cancels its reminders (not awaited), then marks it finished. */
  async completeCard(cardId: number): Promise<void> {
    this.container.get(notificationServiceProvider).cancelNotify(cardId);
    await this.finishCard(cardId);
  }

  /** Starts the next card of `card`'s series; gives the new card's id. */
  addNextCard(card: StampCard): Promise<number> {
    return this.container.get(databaseProvider).addNextCard(card);
  }

  /**
   * Starts the next card of a series after `card`: inserts it, schedules its reminder while the view
   * that started the action is still shown, then selects it, which switches the open card screen to it.
   * Resolves with the new card's id.
   */
  async runNextCardAction(card: StampCard, isStillShown: () => boolean, defaultReminderMessage: string): Promise<number> {
    const newId = await this.addNextCard(card);
    if (isStillShown()) {
      this.container
        .get(notificationServiceProvider)
        .notificationSettingForNewCard(newId, defaultReminderMessage)
        .catch(logFailure('reminder of the new card not scheduled'));
    }
    this.container.set(selectedStampCardIdProvider, newId);
    return newId;
  }

  /**
   * After a stamp overlay has closed: counts the use and, at the third, tenth and fifteenth,
   * asks for the review prompt when the platform offers it (not awaited). Resolves with the count.
   */
  async countStampUse(): Promise<number> {
    const count = await this.container.get(appUseCountNotifierProvider.notifier).increment();
    if (reviewCounts.has(count)) {
      const review = this.container.get(reviewProvider);
      void review
        .isAvailable()
        .then((available) => (available ? review.requestReview() : undefined))
        .catch(logFailure('review prompt'));
    }
    return count;
  }

  /** Cancels the card's reminders (not awaited), then soft-deletes the card. */
  async delete(cardId: number): Promise<void> {
    this.container.get(notificationServiceProvider).cancelNotify(cardId);
    await this.container.get(databaseProvider).deleteCard(cardId);
  }
}

const services = new WeakMap<Container, StampCardService>();

export const stampCardServiceProvider = atom((get): StampCardService => {
  const container = get(containerProvider);
  let service = services.get(container);
  if (service === undefined) {
    service = new StampCardService(container);
    services.set(container, service);
  }
  return service;
});
stampCardServiceProvider.debugLabel = 'stampCardServiceProvider';
