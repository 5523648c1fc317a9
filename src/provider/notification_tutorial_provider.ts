/*
 * Holds one boolean that outlives a restart: construction loads it from the box into the state,
 * and toBeTrue writes it back before watchers see the change. No method here sets it to false
 * again.
 */
import { boxProvider } from './app_dir_provider';
import { boxBool } from './box_values';
import type { Container } from './container';
import { notifierCell, StateNotifier } from './notifier_cell';

const notificationTutorialKey = 'notificationTutorial';

/** True once the card screen's tutorial on the reminder button has ended. */
export class NotificationTutorialNotifier extends StateNotifier<boolean> {
  constructor(ref: Container) {
    super(ref, false);
    this.initialize();
  }

  initialize(): void {
    this.setState(boxBool(this.ref.get(boxProvider).get(notificationTutorialKey)));
  }

  async toBeTrue(): Promise<boolean> {
    // A rejected put leaves here as a rejection, so the state stays as it was.
    await this._save();
    this.setState(true);
    return this.state;
  }

  private async _save(): Promise<void> {
    await this.ref.get(boxProvider).put(notificationTutorialKey, true);
  }
}

/** Reminder-tutorial flag cell (shape: see notifier_cell.ts). */
export const notificationTutorialNotifierProvider = notifierCell<boolean, NotificationTutorialNotifier>(
  'notificationTutorialNotifierProvider',
  (ref) => new NotificationTutorialNotifier(ref),
);
