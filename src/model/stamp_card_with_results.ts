import { isSameDay } from 'date-fns';
import type { StampCard, StampMessage, StampResult } from '../database/tables';
import { isStampList, type StampList } from './stamp_list';

/** A card with its stamps (by stamp time) and its messages (by creation time). */
export class StampCardWithResults {
  readonly stampCard: StampCard;
  readonly messages: readonly StampMessage[];
  readonly #stamps: readonly StampResult[] | StampList;

  /**
   * `results` may be a list that builds its rows on first use (the home list's), so that the count
   * and the last stamp can be shown without building every card's rows.
   */
  constructor(stampCard: StampCard, results: readonly StampResult[] | StampList, messages: readonly StampMessage[]) {
    this.stampCard = stampCard;
    this.#stamps = results;
    this.messages = messages;
    Object.freeze(this);
  }

  /** The card's stamps by stamp time. */
  get results(): readonly StampResult[] {
    const stamps = this.#stamps;
    return isStampList(stamps) ? stamps.rows() : stamps;
  }

  /** The number of stamps. */
  get resultLength(): number {
    return this.#stamps.length;
  }

  /** The last stamp in stamp order, if any. */
  get lastResult(): StampResult | undefined {
    const stamps = this.#stamps;
    return isStampList(stamps) ? stamps.last : stamps[stamps.length - 1];
  }

  /** Exactly as many stamps as cells; a card with more stamps than cells is not completed. */
  get isCompleted(): boolean {
    return this.resultLength === this.stampCard.goalNumber;
  }

  /** The card when one of its stamps lies on the same local calendar day as `date`. */
  containsDate(date: Date): StampCard | undefined {
    return this.findOnDay(date) === undefined ? undefined : this.stampCard;
  }

  /** The first stamp (in stamp order) on the same local calendar day as `date`. */
  getFromDate(date: Date): StampResult | undefined {
    return this.findOnDay(date);
  }

  private findOnDay(date: Date): StampResult | undefined {
    for (const result of this.results) {
      // A stamp without a time ends the walk: later stamps are not looked at.
      if (result.stampedAt === null) return undefined;
      if (isSameDay(result.stampedAt, date)) return result;
    }
    return undefined;
  }
}
