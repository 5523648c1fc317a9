import { isSameDay } from 'date-fns';
import type { StampCard, StampMessage, StampResult } from '../database/tables';

/** A card with its stamps (by stamp time) and its messages (by creation time). */
export class StampCardWithResults {
  readonly stampCard: StampCard;
  readonly results: readonly StampResult[];
  readonly messages: readonly StampMessage[];

  constructor(stampCard: StampCard, results: readonly StampResult[], messages: readonly StampMessage[]) {
    this.stampCard = stampCard;
    this.results = results;
    this.messages = messages;
    Object.freeze(this);
  }

  /** The number of stamps. */
  get resultLength(): number {
    return this.results.length;
  }

  /** Exactly as many stamps as cells; a card with more stamps than cells is not completed. */
  get isCompleted(): boolean {
    return this.results.length === this.stampCard.goalNumber;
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
