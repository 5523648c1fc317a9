/*
 * Pins the day-index arithmetic of reminders: toggling a character in the schedule string,
 * converting to ISO weekdays and deriving notification ids.
 */
import { describe, expect, it } from 'vitest';
import { WeekDay, weekDayValues } from '../enum/enums';
import { NotificationSchedules, notificationId, weekdayNumber } from './notification_schedules';

describe('NotificationSchedules', () => {
  it('toggles one day and back', () => {
    // Wednesday is index 3, so the fourth character flips and the three on either side are copied
    // over.
    const once = new NotificationSchedules('0000000').toggleWeekday(WeekDay.wednesday);
    expect(once.value).toBe('0001000');
    expect(once.toggleWeekday(WeekDay.wednesday).value).toBe('0000000');
    expect(new NotificationSchedules('0111110').toggleWeekday(WeekDay.sunday).value).toBe('1111110');
  });

  it('leaves a string without that day unchanged', () => {
    const short = new NotificationSchedules('01');
    // Index 6 lies past the two characters; toBe demands the very same object, not an equal copy.
    expect(short.toggleWeekday(WeekDay.saturday)).toBe(short);
  });

  it('maps days to ISO weekday numbers and refuses others', () => {
    expect(weekDayValues.map(weekdayNumber)).toEqual([7, 1, 2, 3, 4, 5, 6]);
    expect(() => weekdayNumber(7)).toThrow('Unknown day');
    expect(() => weekdayNumber(-1)).toThrow('Unknown day');
  });

  it('gives each card seven ids', () => {
    // 12 * 1000 + 6 gives 12006; Sunday's index 0 gives 12000.
    expect(weekDayValues.map((d) => notificationId(12, d))).toEqual([12000, 12001, 12002, 12003, 12004, 12005, 12006]);
  });
});
