import type { NotificationEvent, NotificationListeners } from '../platform/notifications/notifications';

/**
 * Receiver of the notification service's four events. None of them does anything:
 * a tapped reminder only brings the app to the front, showing what it showed before.
 */
export class NotificationController implements NotificationListeners {
  onNotificationCreated(_event: NotificationEvent): void {}
  onNotificationDisplayed(_event: NotificationEvent): void {}
  onDismissActionReceived(_event: NotificationEvent): void {}
  onActionReceived(_event: NotificationEvent): void {}
}
