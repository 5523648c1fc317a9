import { WeekDay } from '../enum/enums';

/**
 * The weekdays of a reminder: seven "0"/"1" characters, one per `WeekDay` index, Sunday first.
 * "0000000" is no day, "0111110" Monday to Friday.
 */
export class NotificationSchedules {
  readonly value: string;

  constructor(value: string) {
    this.value = value;
    Object.freeze(this);
  }

  /** Whether the reminder fires on `day`. */
  isOn(day: WeekDay): boolean {
    return this.value.charAt(day) === '1';
  }

  /** The same schedule with `day` switched; unchanged when the string has no character there. */
  toggleWeekday(day: WeekDay): NotificationSchedules {
    const i: number = day;
    if (i < 0 || i >= this.value.length) return this;
    const next = this.value[i] === '0' ? '1' : '0';
    return new NotificationSchedules(this.value.slice(0, i) + next + this.value.slice(i + 1));
  }

  toString(): string {
    return this.value;
  }
}

/** The ISO weekday number the notification service expects (Monday 1 … Sunday 7). */
export function weekdayNumber(dayIndex: number): number {
  switch (dayIndex) {
    case WeekDay.sunday:
      return 7;
    case WeekDay.monday:
    case WeekDay.tuesday:
    case WeekDay.wednesday:
    case WeekDay.thursday:
    case WeekDay.friday:
    case WeekDay.saturday:
      return dayIndex;
    default:
      throw new Error('Unknown day');
  }
}

/** The notification id of one weekday of a card's reminder. */
export function notificationId(cardId: number, day: WeekDay): number {
  return cardId * 1000 + day;
}
