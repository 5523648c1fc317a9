import { boxProvider } from './app_dir_provider';
import { boxBool } from './box_values';
import type { Container } from './container';
import { notifierCell, StateNotifier } from './notifier_cell';

const notificationRequestKey = 'notificationRequest';

/** True once the reminder sheet has been opened (and the permission check has run). */
export class NotificationRequestNotifier extends StateNotifier<boolean> {
  constructor(ref: Container) {
    super(ref, false);
    this.initialize();
  }

  initialize(): void {
    this.setState(boxBool(this.ref.get(boxProvider).get(notificationRequestKey)));
  }

  async toBeTrue(): Promise<void> {
    await this._save();
    this.setState(true);
  }

  private async _save(): Promise<void> {
    await this.ref.get(boxProvider).put(notificationRequestKey, true);
  }
}

/** Reminder-request flag cell (shape: see notifier_cell.ts). */
export const notificationRequestNotifierProvider = notifierCell<boolean, NotificationRequestNotifier>(
  'notificationRequestNotifierProvider',
  (ref) => new NotificationRequestNotifier(ref),
);
