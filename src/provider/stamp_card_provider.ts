import { atom } from 'jotai';
import { atomWithObservable } from 'jotai/utils';
import { startTransition } from 'react';
import { Observable } from 'rxjs';
import type { LiveResult } from '../database/database';
import type { StampCard } from '../database/tables';
import type { StampCardWithResults } from '../model/stamp_card_with_results';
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

/**
 * The stream's values after its first, each handed on inside a transition: the widgets that read
 * the cell draw the change in a render of their own, after the one of the widgets that follow the
 * cell by subscription (the card's grid, which draws a new stamp in the task that brought it).
 * The first value, the card being opened, is drawn at once.
 */
function changesInTransition<T>(source: Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let first = true;
    const subscription = source.subscribe({
      next: (value) => {
        if (first) {
          first = false;
          subscriber.next(value);
        } else startTransition(() => subscriber.next(value));
      },
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    return () => subscription.unsubscribe();
  });
}

/** The selected card with its stamps and messages; an error while it is unknown or deleted. */
export const selectedStampCardStreamProvider = atomWithObservable<StreamState<StampCardWithResults>>(
  (get) => changesInTransition(get(databaseProvider).watchSingleStampCardWithResults(get(selectedStampCardIdProvider))),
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
