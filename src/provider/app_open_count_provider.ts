import { boxProvider } from './app_dir_provider';
import { boxInt } from './box_values';
import type { Container } from './container';
import { notifierCell, StateNotifier } from './notifier_cell';

const appOpenCountKey = 'appOpenCount';

/** The use count: stamps pressed since installation, on every card. */
export class AppUseCountNotifier extends StateNotifier<number> {
  /** The increment in flight, so that quick successive increments all count. */
  private pending: Promise<unknown> = Promise.resolve();

  constructor(ref: Container) {
    super(ref, 0);
    this.initialize();
  }

  initialize(): void {
    this.setState(boxInt(this.ref.get(boxProvider).get(appOpenCountKey)));
  }

  /** Stores the count plus one, then makes it the state; completes with the new count. */
  increment(): Promise<number> {
    const run = this.pending.then(
      () => this.incrementNow(),
      () => this.incrementNow(),
    );
    this.pending = run;
    return run;
  }

  private async incrementNow(): Promise<number> {
    const next = this.state + 1;
    await this._save(next);
    this.setState(next);
    return next;
  }

  private async _save(value: number): Promise<void> {
    await this.ref.get(boxProvider).put(appOpenCountKey, value);
  }
}

/** Use count cell (shape: see notifier_cell.ts). */
export const appUseCountNotifierProvider = notifierCell<number, AppUseCountNotifier>(
  'appUseCountNotifierProvider',
  (ref) => new AppUseCountNotifier(ref),
);
