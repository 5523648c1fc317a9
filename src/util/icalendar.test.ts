/*
 * Generates reminder calendar files and reads them back with ical.js, so that most expectations
 * concern what a calendar program would understand and not the raw text. The tests start from one
 * base event and override the fields they are about. Where real instants matter, the time zone
 * definition is taken out of the generated file and registered with ical.js, then removed again
 * because that registry is shared.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { escapeText, foldLine, weeklyReminderCalendar, type WeeklyReminderEvent } from './icalendar';

const base: WeeklyReminderEvent = {
  uid: 'reminder-7@stamp-card',
  title: 'Reading',
  description: 'Have you done it yet?',
  weekdays: [1, 3],
  hour: 21,
  minute: 5,
  timeZone: 'Asia/Tokyo',
  // Monday 21 December 2026, 13:55 in Tokyo.
  now: new Date('2026-12-21T04:55:00Z'),
};

/**
 * Throws when there is no event, so the tests can use the result without checking. It returns the
 * first event, so a test that cares about the number of events has to count them itself.
 */
function parse(ics: string) {
  const calendar = new ICAL.Component(ICAL.parse(ics));
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no event');
  return { calendar, vevent, event: new ICAL.Event(vevent) };
}

/**
 * The folding limit is in octets, not string length: "読" has length 1 but takes 3 octets.
 */
const utf8 = (s: string) => new TextEncoder().encode(s).length;

describe('weekly reminder calendar file', () => {
  it('parses back as one weekly event on the chosen days at the reminder time, with a display alarm at its start', () => {
    const ics = weeklyReminderCalendar(base);
    const { calendar, vevent, event } = parse(ics);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(event.uid).toBe('reminder-7@stamp-card');
    expect(event.summary).toBe('Reading');
    expect(event.description).toBe('Have you done it yet?');

    const rule = vevent.getFirstPropertyValue('rrule') as ICAL.Recur;
    expect(rule.freq).toBe('WEEKLY');
    expect(rule.getComponent('byday')).toEqual(['MO', 'WE']);
    expect(vevent.getFirstProperty('dtstart')?.getParameter('tzid')).toBe('Asia/Tokyo');
    expect(vevent.getFirstPropertyValue('dtstamp')?.toString()).toBe('2026-12-21T04:55:00Z');

    // The zone's definition travels with the file, so the times are real instants.
    const zone = new ICAL.Timezone(calendar.getFirstSubcomponent('vtimezone') as ICAL.Component);
    // Registered before the file is parsed again, so that the zone can be found by its TZID when
    // the occurrences are turned into instants.
    ICAL.TimezoneService.register(zone);
    const { event: zoned } = parse(ics);
    const it = zoned.iterator();
    const next = [it.next(), it.next(), it.next()].map((t) => t?.toJSDate().toISOString());
    // Monday 21:05 in Tokyo is still to come at 13:55, then Wednesday, then the next Monday.
    expect(next).toEqual(['2026-12-21T12:05:00.000Z', '2026-12-23T12:05:00.000Z', '2026-12-28T12:05:00.000Z']);
    ICAL.TimezoneService.remove('Asia/Tokyo');

    const alarm = vevent.getFirstSubcomponent('valarm');
    expect(alarm?.getFirstPropertyValue('action')).toBe('DISPLAY');
    // A trigger of zero duration puts the alarm at the very start of the event.
    expect(alarm?.getFirstPropertyValue('trigger')?.toString()).toBe('PT0S');
  });

  it('ends every line with CRLF and keeps every line within 75 octets', () => {
    // The title is 120 characters of 3 octets, 360 in all, so it has to be folded by octets; the
    // description does the same for plain ASCII.
    const ics = weeklyReminderCalendar({ ...base, title: '読書'.repeat(60), description: 'x'.repeat(300) });
    expect(ics.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are taken out, a remaining CR or LF would be a stray line break.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of ics.split('\r\n')) expect(utf8(line)).toBeLessThanOrEqual(75);
  });

  it.each([
    ['newlines', 'Read\nthen\r\nsleep\rnow', 'Read\\nthen\\nsleep\\nnow'],
    ['commas and semicolons', 'Run 5k, stretch; rest', 'Run 5k\\, stretch\\; rest'],
    ['a backslash', 'C:\\notes', 'C:\\\\notes'],
    ['emoji', '📚 Read 🏃‍♀️', '📚 Read 🏃‍♀️'],
    ['a property-looking line', 'x\nEND:VEVENT\nBEGIN:VEVENT', 'x\\nEND:VEVENT\\nBEGIN:VEVENT'],
  ])('escapes %s', (_label, text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
    const { event, calendar } = parse(weeklyReminderCalendar({ ...base, title: text, description: text }));
    // All kinds of line break are written as the same escape, so CRLF and a lone CR come back as a
    // plain newline.
    expect(event.summary).toBe(text.replace(/\r\n|\r/g, '\n'));
    expect(event.description).toBe(text.replace(/\r\n|\r/g, '\n'));
    // An unescaped line break in the title would let "END:VEVENT" close the event early and open a
    // second one.
    expect(calendar.getAllSubcomponents('vevent')).toHaveLength(1);
  });

  it('folds a 200-character title of emoji and Japanese without splitting a character', () => {
    // The cut counts UTF-16 units and falls between two characters here, so a broken character in
    // the output could only come from the folding.
    const title = '🏃‍♀️走る、読む;'.repeat(20).slice(0, 200);
    const ics = weeklyReminderCalendar({ ...base, title });
    // Collects the SUMMARY line and its continuations: lines that start with a space, after
    // SUMMARY and before the first DESCRIPTION. This relies on the generator writing DESCRIPTION
    // right after SUMMARY.
    const summary = ics.split('\r\n').filter((l, i, all) => l.startsWith('SUMMARY:') || (l.startsWith(' ') && all.slice(0, i).some((p) => p.startsWith('SUMMARY:')) && !all.slice(0, i).some((p) => p.startsWith('DESCRIPTION:'))));
    expect(summary.length).toBeGreaterThan(3);
    for (const line of summary) {
      expect(utf8(line)).toBeLessThanOrEqual(75);
      // A split character would have turned into U+FFFD when decoded.
      expect(new TextDecoder().decode(new TextEncoder().encode(line))).toBe(line);
    }
    expect(parse(ics).event.summary).toBe(title);
    expect(foldLine('a'.repeat(75))).toBe('a'.repeat(75));
    // The 76th octet moves to a continuation line, whose leading space is part of the fold and not
    // of the text.
    expect(foldLine('a'.repeat(76))).toBe(`${'a'.repeat(75)}\r\n a`);
  });

  it('starts on the next chosen day when today has no reminder left, and refuses no day at all', () => {
    // Monday 22:00 in Tokyo: Monday's 21:05 has passed, so the first is Wednesday.
    const late = weeklyReminderCalendar({ ...base, now: new Date('2026-12-21T13:00:00Z') });
    expect(late).toContain('DTSTART;TZID=Asia/Tokyo:20261223T210500');
    expect(() => weeklyReminderCalendar({ ...base, weekdays: [] })).toThrow(RangeError);
  });

  it('describes a zone with daylight saving time by its yearly changes', () => {
    const ics = weeklyReminderCalendar({ ...base, timeZone: 'Europe/Berlin', weekdays: [7], hour: 8, minute: 0 });
    const { calendar, vevent } = parse(ics);
    const zone = new ICAL.Timezone(calendar.getFirstSubcomponent('vtimezone') as ICAL.Component);
    ICAL.TimezoneService.register(zone);
    const start = ICAL.Time.fromDateTimeString('2027-07-04T08:00:00', vevent.getFirstProperty('dtstart') as ICAL.Property);
    // The zone from the file is set explicitly, so the UTC results below depend on its DAYLIGHT
    // and STANDARD parts.
    start.zone = zone;
    const winter = ICAL.Time.fromDateTimeString('2027-01-03T08:00:00', vevent.getFirstProperty('dtstart') as ICAL.Property);
    winter.zone = zone;
    // 08:00 in Berlin is 06:00 UTC in summer and 07:00 UTC in winter.
    expect(start.toJSDate().toISOString()).toBe('2027-07-04T06:00:00.000Z');
    expect(winter.toJSDate().toISOString()).toBe('2027-01-03T07:00:00.000Z');
    // The changes are searched in the year before the export, which finds 29 March and 25 October
    // 2026. Both lie in the last seven days of a 31-day month (29 + 7 and 25 + 7 exceed 31), so
    // the rule counts from the end: -1SU.
    expect(ics).toContain('RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU');
    expect(ics).toContain('RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU');
    ICAL.TimezoneService.remove('Europe/Berlin');
  });
});
