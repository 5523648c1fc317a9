import type { CSSProperties } from 'react';

/** The stamp fonts. A card stores the member's name; the empty name stands for `normal`. */
export enum FontType {
  normal = 'normal',
  bizMincho = 'bizMincho',
  potta = 'potta',
  mplus = 'mplus',
  klee = 'klee',
  rocknroll = 'rocknroll',
}

/** The members in their fixed order (index 0 … 5). */
export const fontTypeValues: readonly FontType[] = [
  FontType.normal,
  FontType.bizMincho,
  FontType.potta,
  FontType.mplus,
  FontType.klee,
  FontType.rocknroll,
];

/** Font family of each stamp font; `normal` uses the app's default font. */
export const fontFamilyOf: Readonly<Record<FontType, string | undefined>> = {
  [FontType.normal]: undefined,
  [FontType.bizMincho]: 'BIZ UDPMincho',
  [FontType.potta]: 'Potta One',
  [FontType.mplus]: 'M PLUS Rounded 1c',
  [FontType.klee]: 'Klee One',
  [FontType.rocknroll]: 'RocknRoll One',
};

/** The days of a reminder schedule; the index is the day's position in the schedule string. */
export enum WeekDay {
  sunday = 0,
  monday = 1,
  tuesday = 2,
  wednesday = 3,
  thursday = 4,
  friday = 5,
  saturday = 6,
}

export const weekDayValues: readonly WeekDay[] = [
  WeekDay.sunday,
  WeekDay.monday,
  WeekDay.tuesday,
  WeekDay.wednesday,
  WeekDay.thursday,
  WeekDay.friday,
  WeekDay.saturday,
];

/** Labels shown on the day buttons, the same in both languages. */
export const weekDayLabel: Readonly<Record<WeekDay, string>> = {
  [WeekDay.sunday]: 'SUN',
  [WeekDay.monday]: 'MON',
  [WeekDay.tuesday]: 'TUE',
  [WeekDay.wednesday]: 'WED',
  [WeekDay.thursday]: 'THU',
  [WeekDay.friday]: 'FRI',
  [WeekDay.saturday]: 'SAT',
};

/** CSS colour of a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/** Text style of a stamp text: colour, size, bold, line height 0.95 and the font's family. */
export function getFontStyle(fontType: FontType, color: number, size: number): CSSProperties {
  const family = fontFamilyOf[fontType];
  const style: CSSProperties = {
    color: argbToCss(color),
    fontSize: `${size}px`,
    fontWeight: 700,
    lineHeight: 0.95,
  };
  if (family !== undefined) style.fontFamily = `'${family}'`;
  return style;
}
