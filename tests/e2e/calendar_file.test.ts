/*
 * Follows one reminder from its switch to the exported calendar file. The sheet offers the export
 * row only while the reminder is on and has a day, and the notice about web reminders appears at
 * the first switching on but not at the second. The downloaded file is checked twice: parsed with
 * ical.js for its meaning, and as raw text for line ends and escaping.
 */
import { expect, test, type Page } from '@playwright/test';
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';
import { openApp, textsFor } from './fixtures';
import { createCard, openCard } from './helpers/create_card';

function sheetOf(page: Page, title: string) {
  return page.getByRole('dialog', { name: title });
}

test.describe('reminders on the web: a calendar file', () => {
  test('switching a reminder on says once what web reminders do; "Add to calendar" exports the weekly event', async ({ page }) => {
    const t = textsFor(test.info());
    await openApp(page);
    // The comma and semicolon have a special meaning in iCalendar text and the emoji lies outside
    // ASCII, so this title tests both escaping and encoding.
    await createCard(page, { title: 'Piano, daily; 🎹' });
    await openCard(page, 'Piano, daily; 🎹');
    await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
    await expect(page.getByRole('button', { name: 'CLOSE', exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: t.a11yReminderOff, exact: true }).click();
    const sheet = sheetOf(page, t.notificationSetting);
    await expect(sheet).toBeVisible();
    // A locator is looked up anew at each check, so this one serves both for the row's absence and
    // for its later appearance.
    const row = sheet.getByRole('button', { name: t.addToCalendar });
    await expect(row).toHaveCount(0);

    await sheet.getByRole('switch', { name: t.notification }).click();
    const notice = page.locator('ion-alert').filter({ hasText: t.webReminderNoticeTitle });
    await expect(notice).toContainText(t.webReminderNoticeMessage);
    await page.screenshot({ path: `.tmp/pictures/web_reminder_notice_${test.info().project.name}.png` });
    await notice.getByRole('button', { name: t.ok, exact: true }).click();
    await expect(notice).toHaveCount(0);

    // On, but no day yet: no row.
    await expect(row).toHaveCount(0);
    await sheet.getByRole('button', { name: 'MON' }).click();
    await sheet.getByRole('button', { name: 'FRI' }).click();
    await expect(row).toBeVisible();
    await page.screenshot({ path: `.tmp/pictures/reminder_sheet_calendar_${test.info().project.name}.png` });

    const download = page.waitForEvent('download');
    await row.click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^stamp-card-reminder-\d+\.ics$/);
    const ics = readFileSync(await file.path(), 'utf8');
    // The iCalendar format ends its lines with CR and LF, and the parser alone would not prove
    // that they are there.
    expect(ics).toContain('\r\n');
    const calendar = new ICAL.Component(ICAL.parse(ics));
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent') as ICAL.Component);
    // No title or message of its own: the card's title and the default message.
    expect(event.summary).toBe('Piano, daily; 🎹');
    expect(event.description).toBe(t.defaultReminderMessage);
    // Parsing removes the escapes, so they are checked in the raw text. Each doubled backslash in
    // this string stands for a single one in the file.
    expect(ics).toContain('SUMMARY:Piano\\, daily\\; 🎹');
    const rule = event.component.getFirstPropertyValue('rrule') as ICAL.Recur;
    // The two days tapped in the sheet, MON and FRI, come out as the rule's two-letter codes.
    expect(rule.getComponent('byday')).toEqual(['MO', 'FR']);
    const start = event.component.getFirstProperty('dtstart');
    expect(start?.getParameter('tzid')).toBe('Asia/Tokyo');
    // No time was chosen in the sheet, so the event starts at midnight in the zone checked above;
    // the date is left out of the check.
    expect(String(start?.getFirstValue())).toMatch(/T00:00:00$/);
    expect(event.component.getFirstSubcomponent('valarm')?.getFirstPropertyValue('action')).toBe('DISPLAY');

    // Switched off and on again in the same browser: nothing more is said.
    await sheet.getByRole('switch', { name: t.notification }).click();
    await expect(row).toHaveCount(0);
    await sheet.getByRole('switch', { name: t.notification }).click();
    await expect(row).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
