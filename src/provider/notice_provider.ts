import { boxProvider } from './app_dir_provider';
import { boxInt } from './box_values';
import type { Container } from './container';
import { notifierCell, StateNotifier } from './notifier_cell';

const noticeKey = 'notice';

/** The update-notice flag: 0 while the notice is due, 1 once it was shown. */
export class AppUseCountNotifier extends StateNotifier<number> {
  constructor(ref: Container) {
    super(ref, 0);
    this.initialize();
  }

  initialize(): void {
    this.setState(boxInt(this.ref.get(boxProvider).get(noticeKey)));
  }

  /** Stores the value, then makes it the state. */
  async update(value: number): Promise<number> {
    await this._save(value);
    this.setState(value);
    return value;
  }

  private async _save(value: number): Promise<void> {
    await this.ref.get(boxProvider).put(noticeKey, value);
  }
}

/** Notice flag cell (shape: see notifier_cell.ts). */
export const noticeNotifierProvider = notifierCell<number, AppUseCountNotifier>(
  'noticeNotifierProvider',
  (ref) => new AppUseCountNotifier(ref),
);
