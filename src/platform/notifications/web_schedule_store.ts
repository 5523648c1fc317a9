import { createStore, del, set, values } from 'idb-keyval';
import type { ScheduledNotification } from './notifications';
import type { ScheduleStore } from './reminder_timer';

/**
 * IndexedDB database of the web reminders: object store "schedules", key = notification id,
 * value = the `ScheduledNotification` (content and weekly schedule) as handed to the service.
 * Browser tests read it with `indexedDB.open('stamp_card_notifications')`.
 */
export const webNotificationDatabaseName = 'stamp_card_notifications';
export const webNotificationStoreName = 'schedules';

function isScheduledNotification(value: unknown): value is ScheduledNotification {
  if (typeof value !== 'object' || value === null) return false;
  const { content, schedule } = value as Partial<ScheduledNotification>;
  return (
    typeof content === 'object' && content !== null && typeof content.id === 'number' &&
    typeof content.title === 'string' && typeof content.body === 'string' &&
    typeof schedule === 'object' && schedule !== null && typeof schedule.weekday === 'number' &&
    typeof schedule.hour === 'number' && typeof schedule.minute === 'number'
  );
}

export function createWebScheduleStore(): ScheduleStore {
  const store = createStore(webNotificationDatabaseName, webNotificationStoreName);
  return {
    async loadAll() {
      return (await values<unknown>(store)).filter(isScheduledNotification);
    },
    save(entry) {
      return set(entry.content.id, entry, store);
    },
    remove(id) {
      return del(id, store);
    },
  };
}
