/** The part of a message row the draw needs: its chance in whole percent. */
export interface RatedMessage {
  ratio: number;
}

/** Gives a uniformly distributed whole number from 0 to 99. */
export type PercentDraw = () => number;

export const defaultPercentDraw: PercentDraw = () => Math.floor(Math.random() * 100);

/**
 * Draws the message shown after a stamp. The 100 slots hold each message in list order,
 * repeated as often as its ratio, followed by empty slots; one slot is picked at random.
 */
export class RandomMessageHandler<M extends RatedMessage> {
  readonly messages: readonly M[];
  private readonly draw: PercentDraw;

  constructor(messages: readonly M[], draw: PercentDraw = defaultPercentDraw) {
    this.messages = messages;
    this.draw = draw;
  }

  /** Sum of the messages' ratios. */
  get totalRatio(): number {
    return this.messages.reduce((sum, m) => sum + m.ratio, 0);
  }

  /** Number of empty slots after the messages' slots. */
  get nullFillingCount(): number {
    return 100 - this.totalRatio;
  }

  /** One of the messages, or undefined when the draw lands on an empty slot. */
  getRandomMessage(): M | undefined {
    return this.messageAt(this.draw());
  }

  /** The message in slot r (0 … 99) of the layout, or undefined for an empty slot. */
  messageAt(r: number): M | undefined {
    let end = 0;
    for (const m of this.messages) {
      // A message with no positive ratio takes no slot.
      if (m.ratio <= 0) continue;
      end += m.ratio;
      if (r < end) return m;
    }
    return undefined;
  }
}
