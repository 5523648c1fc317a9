/**
 * The little of iCalendar (RFC 5545) that a weekly reminder needs: one recurring event with a
 * display alarm at its start, in the device's time zone.
 */

export interface WeeklyReminderEvent {
  /** Globally unique id of the event; the same id replaces an earlier import of it. */
  uid: string;
  title: string;
  description: string;
  /** ISO weekdays, Monday 1 … Sunday 7; at least one. */
  weekdays: readonly number[];
  hour: number;
  minute: number;
  /** IANA name of the time zone the time is in. */
  timeZone: string;
  /** The moment of the export: the event's stamp, and the first occurrence is the next one after it. */
  now: Date;
}

const dayCodes = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;

/** TEXT value escaping: backslash, semicolon, comma, and every kind of line break as "\n". */
export function escapeText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n');
}

function utf8Length(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/**
 * Folds a content line into lines of at most 75 octets, each continuation starting with one space,
 * never inside a UTF-8 character (an emoji stays whole).
 */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char);
    // A continuation line's leading space counts towards its 75.
    const limit = out.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      out.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n ');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The wall-clock fields of `date` in `timeZone`. */
function zonedParts(date: Date, timeZone: string): { year: number; month: number; day: number; hour: number; minute: number; second: number; weekday: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    weekday: 'short',
  }).formatToParts(date);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const weekday = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].indexOf(get('weekday')) + 1;
  return { year: +get('year'), month: +get('month'), day: +get('day'), hour: +get('hour'), minute: +get('minute'), second: +get('second'), weekday };
}

/** Minutes east of UTC of `timeZone` at `date`. */
function offsetMinutes(date: Date, timeZone: string): number {
  const p = zonedParts(date, timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return Math.round((asUtc - Math.floor(date.getTime() / 1000) * 1000) / 60_000);
}

function formatOffset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`;
}

const localStamp = (p: { year: number; month: number; day: number; hour: number; minute: number; second: number }) =>
  `${pad(p.year, 4)}${pad(p.month)}${pad(p.day)}T${pad(p.hour)}${pad(p.minute)}${pad(p.second)}`;

function utcStamp(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`;
}

/** The moments within the year from `from` at which the zone's offset changes (to the minute). */
function offsetChanges(from: Date, timeZone: string): { at: Date; before: number; after: number }[] {
  const changes: { at: Date; before: number; after: number }[] = [];
  const hour = 3_600_000;
  let t = from.getTime();
  let last = offsetMinutes(from, timeZone);
  for (let step = 0; step < 366 * 24; step++, t += hour) {
    const next = offsetMinutes(new Date(t + hour), timeZone);
    if (next === last) continue;
    // Narrow the change down to the minute.
    let lo = t;
    let hi = t + hour;
    while (hi - lo > 60_000) {
      const mid = lo + Math.floor((hi - lo) / 120_000) * 60_000;
      if (offsetMinutes(new Date(mid), timeZone) === last) lo = mid;
      else hi = mid;
    }
    changes.push({ at: new Date(hi), before: last, after: next });
    last = next;
  }
  return changes;
}

/**
 * The zone's definition: one STANDARD part for a zone without daylight saving time, else a
 * STANDARD and a DAYLIGHT part, each repeating yearly on the weekday rule its change fell on
 * (for example the last Sunday of March).
 */
function timeZoneLines(timeZone: string, now: Date): string[] {
  // The changes of the year before: each part then starts before the first reminder, and repeats.
  const changes = offsetChanges(new Date(now.getTime() - 366 * 86_400_000), timeZone).filter(
    (change, i, all) => all.findIndex((c) => c.after > c.before === change.after > change.before) === i,
  );
  const lines = ['BEGIN:VTIMEZONE', `TZID:${timeZone}`];
  if (changes.length === 0) {
    const offset = formatOffset(offsetMinutes(now, timeZone));
    lines.push('BEGIN:STANDARD', 'DTSTART:19700101T000000', `TZOFFSETFROM:${offset}`, `TZOFFSETTO:${offset}`, 'END:STANDARD');
  } else {
    for (const change of changes) {
      // The onset in the wall-clock time that was in force just before it.
      const before = new Date(change.at.getTime() + change.before * 60_000);
      const local = {
        year: before.getUTCFullYear(),
        month: before.getUTCMonth() + 1,
        day: before.getUTCDate(),
        hour: before.getUTCHours(),
        minute: before.getUTCMinutes(),
        second: 0,
        weekday: ((before.getUTCDay() + 6) % 7) + 1,
      };
      const daysInMonth = new Date(Date.UTC(local.year, local.month, 0)).getUTCDate();
      const nth = local.day + 7 > daysInMonth ? -1 : Math.ceil(local.day / 7);
      const kind = change.after > change.before ? 'DAYLIGHT' : 'STANDARD';
      lines.push(
        `BEGIN:${kind}`,
        `DTSTART:${localStamp(local)}`,
        `RRULE:FREQ=YEARLY;BYMONTH=${local.month};BYDAY=${nth}${dayCodes[local.weekday - 1]}`,
        `TZOFFSETFROM:${formatOffset(change.before)}`,
        `TZOFFSETTO:${formatOffset(change.after)}`,
        `END:${kind}`,
      );
    }
  }
  lines.push('END:VTIMEZONE');
  return lines;
}

/** The first day on or after today (in the zone) that is one of the weekdays and whose time is still to come. */
function firstOccurrence(event: WeeklyReminderEvent): { year: number; month: number; day: number } {
  const today = zonedParts(event.now, event.timeZone);
  const start = Date.UTC(today.year, today.month - 1, today.day);
  for (let i = 0; i < 8; i++) {
    const weekday = ((today.weekday - 1 + i) % 7) + 1;
    const laterToday = i > 0 || event.hour * 60 + event.minute > today.hour * 60 + today.minute;
    if (event.weekdays.includes(weekday) && laterToday) {
      const d = new Date(start + i * 86_400_000);
      return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
    }
  }
  throw new RangeError('A weekly reminder needs at least one weekday');
}

/** A whole .ics file: CRLF line ends, folded lines, escaped text. */
export function weeklyReminderCalendar(event: WeeklyReminderEvent): string {
  const days = [...new Set(event.weekdays)].filter((d) => Number.isInteger(d) && d >= 1 && d <= 7).sort((a, b) => a - b);
  if (days.length === 0) throw new RangeError('A weekly reminder needs at least one weekday');
  const first = firstOccurrence({ ...event, weekdays: days });
  const start = localStamp({ ...first, hour: event.hour, minute: event.minute, second: 0 });
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Stamp Card//Weekly reminder//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...timeZoneLines(event.timeZone, event.now),
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcStamp(event.now)}`,
    `DTSTART;TZID=${event.timeZone}:${start}`,
    'DURATION:PT15M',
    `RRULE:FREQ=WEEKLY;BYDAY=${days.map((d) => dayCodes[d - 1]).join(',')}`,
    `SUMMARY:${escapeText(event.title)}`,
    `DESCRIPTION:${escapeText(event.description)}`,
    'TRANSP:TRANSPARENT',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    'TRIGGER:PT0S',
    `DESCRIPTION:${escapeText(event.title)}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
