/*
 * Runs AppDatabase over the SQL driver that createTestStore supplies and checks what it stores,
 * what it refuses and what its change streams emit. Most tests write through AppDatabase, then
 * compare what its read methods or streams give with expected values, with raw SQL on the same
 * driver, or with a newly started stream. Raw statements go round AppDatabase, so a stream shows
 * their effect after a later write through the store makes it read again. Streams are captured
 * with record, and a test that waits for a later emission notes the length of the recorded values
 * before it writes. Each subscription that is kept open is ended by the test that began it.
 */
import { describe, expect, it } from 'vitest';
import { cardValues, createTestStore, record, settle } from '../../tests/unit/support/store';
import type { StampCardWithResults } from '../model/stamp_card_with_results';
import type { SqlDriver, SqlStep } from '../platform/sql/sql_driver';
import { AppDatabase, CardNotFoundError, startupReads, type LiveResult, type NewStampCardValues } from './database';
import { ValidationError } from './row_codec';

/**
 * Narrows a stream result to its value. An error result throws with the error's text, so a test
 * that expected data reports the cause instead of failing on an undefined property.
 */
const valueOf = <T>(r: LiveResult<T>): T => {
  if (r.state !== 'value') throw new Error(`expected a value, got ${String(r.error)}`);
  return r.value;
};

describe('writes on cards', () => {
  it('makes a new card the first of its own series, with defaults elsewhere', async () => {
    const { db, clock } = createTestStore();
    // The 750 ms are there to be dropped: the card must come back with 12:00:00.000. Creation
    // times are kept in whole seconds and cut, since rounding would give 12:00:01.
    clock.now = new Date(2024, 4, 1, 12, 0, 0, 750);
    const id = await db.addNewStampCard(cardValues({ isCalendarMode: true, stmapImagePath: 's.jpg', useStampImage: true }));
    const card = await db.getSingleStampCard(id);
    expect(card).toMatchObject({
      id,
      cardCount: 1,
      baseCardId: id,
      createdAt: new Date(2024, 4, 1, 12, 0, 0, 0),
      finishedAt: null,
      isDeleted: false,
      isNotify: false,
      notificationTime: '0000',
      notificationSchedules: '0000000',
      notificationTitle: '',
      notificationMessage: '',
      notificationIconUrl: '',
      finishImagePath: '',
      isCalendarMode: true,
      stmapImagePath: 's.jpg',
      useStampImage: true,
      stampColor: '#E53935',
    });
  });

  // The field types are widened to unknown so that a row can hold a value of the wrong type. Each
  // row spoils one field and names the field that the error must report.
  it.each<[string, Partial<Record<keyof NewStampCardValues, unknown>>, string]>([
    ['a missing goalNumber', { goalNumber: undefined }, 'goalNumber'],
    ['a fractional goalNumber', { goalNumber: 2.5 }, 'goalNumber'],
    ['a text stampFontSize', { stampFontSize: '12' }, 'stampFontSize'],
    ['a null title', { cardTitle: null }, 'cardTitle'],
    ['a numeric calendar flag', { isCalendarMode: 1 }, 'isCalendarMode'],
  ])('refuses %s naming the field, and inserts nothing', async (_label, bad, field) => {
    const { db, driver } = createTestStore();
    // The spread puts the bad value over the good default, and an explicit undefined overwrites
    // too, which is how goalNumber goes missing.
    const values = { ...cardValues(), ...bad } as NewStampCardValues;
    // The promise is kept so that both expectations look at the same rejection. Calling
    // addNewStampCard twice would check two separate attempts.
    const failure = db.addNewStampCard(values);
    await expect(failure).rejects.toBeInstanceOf(ValidationError);
    await expect(failure).rejects.toMatchObject({ field });
    // Settling comes before the count, so that zero rows is not merely a count taken too early.
    await settle(db);
    const count = await driver.run({ sql: 'SELECT count(*) FROM stamp_cards', params: [] });
    expect(count.rows[0][0]).toBe(0);
  });

  it('updates only the form columns', async () => {
    const { db, clock } = createTestStore();
    const id = await db.addNewStampCard(cardValues({ isCalendarMode: true }));
    // Sets reminder values that the form update does not carry. If updateStamp wrote more than its
    // own columns, 0730 or the reminder flag would be lost.
    await db.updateNotification(id, true, '0730', '0111110', 'T', 'M');
    // The clock moves on to 2025, yet the last expectation still wants the creation time of 1 May
    // 2024, 8:30, so an update must not stamp the card anew.
    clock.now = new Date(2025, 0, 1);
    const changed = await db.updateStamp(id, {
      ...cardValues({ cardTitle: 'Piano', goalNumber: 20, stmapImagePath: 'p.jpg', useStampImage: true }),
    });
    expect(changed).toBe(1);
    const card = await db.getSingleStampCard(id);
    expect(card).toMatchObject({ cardTitle: 'Piano', goalNumber: 20, stmapImagePath: 'p.jpg', useStampImage: true });
    expect(card).toMatchObject({ isCalendarMode: true, isNotify: true, notificationTime: '0730', cardCount: 1, baseCardId: id });
    expect(card.createdAt).toEqual(new Date(2024, 4, 1, 8, 30));
  });

  it('stores reminder columns as given and counts nothing for unknown ids', async () => {
    const { db } = createTestStore();
    const id = await db.addNewStampCard(cardValues());
    // The returned number is the count of changed rows. An unknown id is therefore no error for
    // the three writes below, which give 0, while reading the same id rejects with
    // CardNotFoundError.
    expect(await db.updateNotification(id, true, '2130', '1000001', '', '')).toBe(1);
    expect(await db.getSingleStampCard(id)).toMatchObject({ isNotify: true, notificationTime: '2130', notificationTitle: '', notificationMessage: '' });
    expect(await db.updateNotification(999, true, '2130', '1000001', '', '')).toBe(0);
    expect(await db.finishCard(999)).toBe(0);
    expect(await db.deleteCard(999)).toBe(0);
    await expect(db.getSingleStampCard(999)).rejects.toBeInstanceOf(CardNotFoundError);
  });

  it('finishes at now and deletes softly, keeping stamps and messages', async () => {
    const { db, driver, clock } = createTestStore();
    const id = await db.addNewStampCard(cardValues());
    await db.addNewRecord(id, new Date(2024, 4, 2, 9));
    await db.addNewStampMessage(id, 'Great', 50);
    // With 999 ms the finish time must still read 10:00:00, because the fraction is cut off and
    // not rounded up to the next second.
    clock.now = new Date(2024, 4, 3, 10, 0, 0, 999);
    await db.finishCard(id);
    expect((await db.getSingleStampCard(id)).finishedAt).toEqual(new Date(2024, 4, 3, 10));
    await db.deleteCard(id);
    // getSingleStampCard still returns a deleted card, with its flag set. The streams are what
    // leave such cards out.
    expect((await db.getSingleStampCard(id)).isDeleted).toBe(true);
    // Counts the rows in the tables themselves, since the deleted card no longer appears in the
    // streams. One stamp and one message must remain.
    const left = await driver.run({ sql: 'SELECT (SELECT count(*) FROM stamp_results), (SELECT count(*) FROM stamp_messages)', params: [] });
    expect(left.rows[0]).toEqual([1, 1]);
  });
});

describe('next card of a series', () => {
  it('numbers after the highest card that is not deleted', async () => {
    const { db } = createTestStore();
    const first = await db.addNewStampCard(cardValues());
    const second = await db.addNextCard(await db.getSingleStampCard(first));
    const third = await db.addNextCard(await db.getSingleStampCard(second));
    expect((await db.getSingleStampCard(third)).cardCount).toBe(3);
    // With card 3 deleted the highest remaining number is 2, so the next card gets 3 again. A
    // number can thus occur twice in a series when deleted cards are counted, but not among the
    // remaining ones.
    await db.deleteCard(third);
    const again = await db.addNextCard(await db.getSingleStampCard(second));
    expect(await db.getSingleStampCard(again)).toMatchObject({ cardCount: 3, baseCardId: first });
  });

  it('continues a calendar card with a picture stamp as a grid card with a text stamp', async () => {
    const { db, clock } = createTestStore();
    // Every property that must not carry over is switched on here, so the next card shows a reset
    // and not a default that happened to match.
    const first = await db.addNewStampCard(
      cardValues({ isCalendarMode: true, stmapImagePath: 'stamp.jpg', useStampImage: true, stampFontSize: 30.5, stampFont: 'klee' }),
    );
    const card = await db.getSingleStampCard(first);
    clock.now = new Date(2024, 5, 1, 7, 0, 0);
    const next = await db.getSingleStampCard(await db.addNextCard(card));
    expect(next).toMatchObject({
      isCalendarMode: false,
      useStampImage: false,
      stmapImagePath: '',
      finishedAt: null,
      isDeleted: false,
      createdAt: new Date(2024, 5, 1, 7),
      cardCount: 2,
      baseCardId: first,
    });
    // These columns must equal those of the continued card. The field name is passed as the
    // message, so a failure tells which column differs.
    for (const field of ['avatorImagePath', 'cardImagePath', 'cardTitle', 'cardDescription', 'goalNumber', 'stampName', 'stampFontSize', 'stampPosition', 'stampColor', 'stampFont'] as const) {
      expect(next[field], field).toEqual(card[field]);
    }
  });

  it("takes the reminder of the series' latest card and copies the continued card's messages", async () => {
    const { db } = createTestStore();
    const first = await db.addNewStampCard(cardValues());
    await db.addNewStampMessage(first, 'one', 30);
    await db.addNewStampMessage(first, 'two', 70);
    const second = await db.addNextCard(await db.getSingleStampCard(first));
    // The reminder goes on the second card alone. The third card is made from the first, so
    // finding 2130 on it proves that the reminder came from the latest card of the series and not
    // from the card passed in.
    await db.updateNotification(second, true, '2130', '1000001', 'Title', 'Body');
    // Continue the first card, while the second (latest) carries a different reminder.
    const third = await db.getSingleStampCard(await db.addNextCard(await db.getSingleStampCard(first)));
    expect(third).toMatchObject({ cardCount: 3, isNotify: true, notificationTime: '2130', notificationSchedules: '1000001', notificationTitle: 'Title', notificationMessage: 'Body' });
    const watched = record(db.watchSingleStampCardWithResults(third.id));
    const withMessages = valueOf(await watched.waitFor((r) => r.state === 'value'));
    // The copies carry the new card's id and keep the order of the originals. The second card got
    // copies as well, so a copy taken from the whole series would give more than two messages.
    expect(withMessages.messages.map((m) => [m.message, m.ratio, m.stampCardId])).toEqual([
      ['one', 30, third.id],
      ['two', 70, third.id],
    ]);
    watched.subscription.unsubscribe();
  });

  it('fails and inserts nothing when the series has no card left', async () => {
    const { db, driver } = createTestStore();
    const first = await db.addNewStampCard(cardValues());
    await db.addNewStampMessage(first, 'kept', 10);
    // The card is read before it is deleted, so addNextCard receives an object that still says it
    // is not deleted. It must go by the table, where the series has no card left to take the
    // number and reminder from.
    const card = await db.getSingleStampCard(first);
    await db.deleteCard(first);
    await expect(db.addNextCard(card)).rejects.toThrow(/exactly one row/);
    const counts = await driver.run({ sql: 'SELECT (SELECT count(*) FROM stamp_cards), (SELECT count(*) FROM stamp_messages)', params: [] });
    // The one card is the deleted row, which stays in the table, and the one message is its own. A
    // partly finished call would show as a 2 in either place.
    expect(counts.rows[0]).toEqual([1, 1]);
  });
});

describe('multi-step writes are whole', () => {
  /** A trigger that fails the given statement, standing in for a crash between two steps. */
  const failOn = (event: string) => ({
    sql: `CREATE TRIGGER injected_failure BEFORE ${event} BEGIN SELECT RAISE(ABORT, 'injected failure'); END`,
    params: [],
  });

  it('a new card never shows without its base id, and a failed follow-up leaves no row', async () => {
    const { db, driver } = createTestStore();
    // The stream starts before the cards exist, so it would catch a state between the insert of a
    // row and the step that gives it its base id.
    const all = record(db.watchAllStampCardWithResults());
    await db.addNewStampCard(cardValues());
    await db.addNewStampCard(cardValues());
    await settle(db);
    // Gathers the base ids of all emissions, not just the last one, since a half-made card would
    // be visible for a moment only. Error results add nothing.
    const seen = all.values.flatMap((r) => (r.state === 'value' ? r.value.map((c) => c.stampCard.baseCardId) : []));
    expect(seen).not.toContain(-1);

    // The trigger stops updates and lets inserts pass, so the new row goes in and the follow-up
    // that sets its base id fails. Finding just rows 1 and 2 afterwards shows that the insert was
    // undone with it.
    await driver.run(failOn('UPDATE ON stamp_cards'));
    await expect(db.addNewStampCard(cardValues())).rejects.toThrow(/injected failure/);
    const rows = await driver.run({ sql: 'SELECT id, base_card_id FROM stamp_cards ORDER BY id', params: [] });
    expect(rows.rows).toEqual([
      [1, 1],
      [2, 2],
    ]);
    all.subscription.unsubscribe();
  });

  it('a next card whose messages fail to copy is not inserted', async () => {
    const { db, driver } = createTestStore();
    const first = await db.addNewStampCard(cardValues());
    await db.addNewStampMessage(first, 'm', 100);
    // The trigger is set after the first message is stored, because it would stop that insert too.
    // From here the copy to the next card is the step that fails, after the card itself was
    // inserted.
    await driver.run(failOn('INSERT ON stamp_messages'));
    await expect(db.addNextCard(await db.getSingleStampCard(first))).rejects.toThrow(/injected failure/);
    const counts = await driver.run({ sql: 'SELECT (SELECT count(*) FROM stamp_cards), (SELECT count(*) FROM stamp_messages)', params: [] });
    expect(counts.rows[0]).toEqual([1, 1]);
  });

  it('the form update keeps card and messages as they were when a message insert fails', async () => {
    const { db, driver } = createTestStore();
    const id = await db.addNewStampCardWithMessages(cardValues(), [
      { message: 'a', ratio: 10 },
      { message: 'b', ratio: 20 },
    ]);
    // Replacing messages means removing the old ones and inserting the new ones. With the insert
    // failing, the title must still be Reading and messages a and b must still be there, so the
    // steps stand or fall together.
    await driver.run(failOn('INSERT ON stamp_messages'));
    await expect(db.updateStampWithMessages(id, cardValues({ cardTitle: 'Changed' }), [{ message: 'c', ratio: 5 }])).rejects.toThrow(
      /injected failure/,
    );
    expect((await db.getSingleStampCard(id)).cardTitle).toBe('Reading');
    const messages = await driver.run({ sql: 'SELECT message FROM stamp_messages ORDER BY id', params: [] });
    expect(messages.rows).toEqual([['a'], ['b']]);

    // Without the trigger the same call succeeds, which shows that the trigger alone made it fail.
    // The result 1 counts the changed card and not the messages, and c takes the place of both a
    // and b.
    await driver.run({ sql: 'DROP TRIGGER injected_failure', params: [] });
    expect(await db.updateStampWithMessages(id, cardValues({ cardTitle: 'Changed' }), [{ message: 'c', ratio: 5 }])).toBe(1);
    const after = await driver.run({ sql: 'SELECT stamp_card_id, message, ratio FROM stamp_messages ORDER BY id', params: [] });
    expect(after.rows).toEqual([[id, 'c', 5]]);
  });

  it('a card created with messages is absent when a message insert fails', async () => {
    const { db, driver } = createTestStore();
    // CREATE TRIGGER needs its table to exist. The other tests have already written a card at this
    // point; this one has not, so it settles the store first.
    await settle(db);
    await driver.run(failOn('INSERT ON stamp_messages'));
    await expect(db.addNewStampCardWithMessages(cardValues(), [{ message: 'a', ratio: 10 }])).rejects.toThrow(/injected failure/);
    const counts = await driver.run({ sql: 'SELECT count(*) FROM stamp_cards', params: [] });
    expect(counts.rows[0][0]).toBe(0);
  });
});

describe('stamps', () => {
  it('stores two stamps on one day and orders an earlier time first', async () => {
    const { db } = createTestStore();
    const id = await db.addNewStampCard(cardValues());
    await db.addNewRecord(id, new Date(2024, 4, 2, 9));
    await db.addNewRecord(id, new Date(2024, 4, 2, 18));
    // Inserted last but stamped earliest, so it must come first in the results: the order follows
    // the stamp time and not the order of insertion.
    await db.addNewRecord(id, new Date(2024, 4, 1, 7));
    const watched = record(db.watchSingleStampCardWithResults(id));
    const card = valueOf(await watched.waitFor((r) => r.state === 'value'));
    expect(card.results.map((r) => r.stampedAt)).toEqual([new Date(2024, 4, 1, 7), new Date(2024, 4, 2, 9), new Date(2024, 4, 2, 18)]);
    const stampId = card.results[0].id;
    // Taken before the deletion. The values recorded so far already satisfy the condition, so
    // waitFor without this start index would return an old list that still holds the stamp.
    const from = watched.values.length;
    await db.deleteRecord(stampId);
    const after = valueOf(await watched.waitFor((r) => r.state === 'value', from));
    expect(after.results.map((r) => r.id)).not.toContain(stampId);
    watched.subscription.unsubscribe();
  });
});

describe('change streams', () => {
  // Goes through valueOf, so an error result throws instead of counting as an empty list.
  const titles = (r: LiveResult<StampCardWithResults[]>) => valueOf(r).map((c) => c.stampCard.cardTitle);

  it('lists cards newest first with their own stamps and messages, and drops deleted ones', async () => {
    const { db, clock, driver } = createTestStore();
    const a = await db.addNewStampCard(cardValues({ cardTitle: 'A' }));
    clock.now = new Date(2024, 4, 2);
    const b = await db.addNewStampCard(cardValues({ cardTitle: 'B' }));
    await db.addNewRecord(a, new Date(2024, 4, 3));
    await db.addNewRecord(b, new Date(2024, 4, 4));
    await db.addNewStampMessage(b, 'hi', 100);
    // A stamp of a card that does not exist is dropped.
    await driver.run({ sql: 'INSERT INTO stamp_results (stamp_card_id, stamped_at) VALUES (77, 0)', params: [] });
    const all = record(db.watchAllStampCardWithResults());
    const first = valueOf(await all.waitFor((r) => r.state === 'value'));
    // The lengths add up to two stamps although the table holds three, because the stamp of card
    // 77 has no card to belong to. B was created a day after A and therefore leads.
    expect(first.map((c) => [c.stampCard.cardTitle, c.resultLength, c.messages.length])).toEqual([
      ['B', 1, 1],
      ['A', 1, 0],
    ]);
    const from = all.values.length;
    // Finishing A and deleting B are done together to tell them apart: a finished card stays in
    // the list, a deleted one leaves it.
    await db.finishCard(a);
    await db.deleteCard(b);
    await all.waitFor((r) => titles(r).length === 1, from);
    expect(titles(all.values[all.values.length - 1])).toEqual(['A']);
    all.subscription.unsubscribe();
  });

  it('gives the single card an error while it is missing or deleted, and values again when it returns', async () => {
    const { db, driver } = createTestStore();
    // The stream is opened for id 1 before there is any card. The first card inserted gets that
    // id, which is asserted below, and the waiting stream must then pick it up.
    const single = record(db.watchSingleStampCardWithResults(1));
    const missing = await single.waitFor((r) => r.state === 'error');
    // The state check narrows the type. If the state were not error, the expression would be
    // false, and the instance check would fail as it should.
    expect(missing.state === 'error' && missing.error).toBeInstanceOf(CardNotFoundError);

    const id = await db.addNewStampCard(cardValues());
    expect(id).toBe(1);
    await single.waitFor((r) => r.state === 'value');

    let from = single.values.length;
    await db.deleteCard(id);
    await single.waitFor((r) => r.state === 'error', from);

    // Back in the table (written behind the store's back, then any card write makes it look again).
    await driver.run({ sql: 'UPDATE stamp_cards SET is_deleted = 0 WHERE id = 1', params: [] });
    from = single.values.length;
    await db.updateNotification(id, false, '0000', '0000000', '', '');
    const back = valueOf(await single.waitFor((r) => r.state === 'value', from));
    expect(back.stampCard.id).toBe(1);
    // Being missing or deleted is reported as a value of the stream. It does not end it, which is
    // why the card could come back above.
    expect(single.completed()).toBe(false);
    single.subscription.unsubscribe();
  });

  it('passes a failing query on as an error and stays open', async () => {
    const { db, driver } = createTestStore();
    await db.addNewStampCard(cardValues());
    const all = record(db.watchAllStampCardWithResults());
    await all.waitFor((r) => r.state === 'value');
    // A row written behind the store's back whose creation time is not a date-time cannot be read.
    await driver.run({
      sql: "INSERT INTO stamp_cards (goal_number, stamp_font_size, stamp_position, created_at) VALUES (1, 1, 1, 'soon')",
      params: [],
    });
    let from = all.values.length;
    // Finishing card 1 succeeds as a write; its purpose here is to make the list read again and
    // meet the row it cannot read. The error must name the column created_at.
    await db.finishCard(1);
    const failed = await all.waitFor((r) => r.state === 'error', from);
    expect(failed.state === 'error' && String(failed.error)).toMatch(/created_at/);

    // Removes the unreadable row, and the next card write brings the list back on the same
    // subscription.
    await driver.run({ sql: 'DELETE FROM stamp_cards WHERE id = 2', params: [] });
    from = all.values.length;
    await db.finishCard(1);
    await all.waitFor((r) => r.state === 'value', from);
    expect(all.completed()).toBe(false);
    all.subscription.unsubscribe();
  });

  it('follows the series of a card, deleted ones left out, and ends with an error for an unknown id', async () => {
    const { db } = createTestStore();
    const first = await db.addNewStampCard(cardValues());
    const second = await db.addNextCard(await db.getSingleStampCard(first));
    const other = await db.addNewStampCard(cardValues({ cardTitle: 'Other' }));
    // Started from the second card, the stream must still list the first, so it follows the shared
    // base id and not the card it was given. The unrelated card has its own base id and stays out.
    const group = record(db.watchSelectedStampCardGroup(second));
    const initial = valueOf(await group.waitFor((r) => r.state === 'value'));
    expect(initial.map((c) => c.id)).toEqual([first, second]);
    const from = group.values.length;
    const third = await db.addNextCard(await db.getSingleStampCard(second));
    await db.deleteCard(first);
    // Two writes happened since the start index. A list taken after the first of them has three
    // cards, so the condition asks for two cards with the second in front, which holds once the
    // deletion is seen too.
    const latest = await group.waitFor((r) => r.state === 'value' && r.value.length === 2 && r.value[0].id === second, from);
    expect(valueOf(latest).map((c) => c.id)).toEqual([second, third]);
    expect(valueOf(latest).map((c) => c.id)).not.toContain(other);
    group.subscription.unsubscribe();

    const unknown = record(db.watchSelectedStampCardGroup(-1));
    await unknown.waitFor((r) => r.state === 'error');
    // An unknown id gives no base id to follow, so this stream completes after its error. The
    // single-card stream differs here: it stays open for a card that may appear later.
    expect(unknown.completed()).toBe(true);
  });

  it('hands out unchanged rows again as the same objects, and changed rows anew', async () => {
    const { db } = createTestStore();
    const a = await db.addNewStampCard(cardValues({ cardTitle: 'A' }));
    const b = await db.addNewStampCard(cardValues({ cardTitle: 'B' }));
    await db.addNewRecord(a, new Date(2024, 4, 2));
    const all = record(db.watchAllStampCardWithResults());
    const before = valueOf(await all.waitFor((r) => r.state === 'value'));
    const from = all.values.length;
    await db.updateStamp(b, cardValues({ cardTitle: 'B2' }));
    await db.addNewRecord(b, new Date(2024, 4, 3));
    // Waits for the stamp on B, the later of the two writes, so that the new title and the new
    // stamp are both in the list being compared.
    const after = valueOf(await all.waitFor((r) => r.state === 'value' && r.value[0].resultLength === 1, from));
    expect(after.map((c) => c.stampCard.cardTitle)).toEqual(['B2', 'A']);
    // toBe compares identity, not content. A was not written to, so its card, its stamp and its
    // list of stamps must be the very same objects as before, and code that compares by reference
    // can see that nothing changed. B must be a new object because its title did change.
    expect(after[1].stampCard).toBe(before[1].stampCard);
    expect(after[1].results[0]).toBe(before[1].results[0]);
    // A stamp on one card leaves the other cards' stamp lists as they were.
    expect(after[1].results).toBe(before[1].results);
    expect(after[0].stampCard).not.toBe(before[0].stampCard);
    all.subscription.unsubscribe();
  });

  it('keeps the home list equal to a fresh read through a run of stamps and deletions', async () => {
    const { db, driver } = createTestStore();
    const cards = [await db.addNewStampCard(cardValues()), await db.addNewStampCard(cardValues()), await db.addNewStampCard(cardValues())];
    const all = record(db.watchAllStampCardWithResults());
    await all.waitFor((r) => r.state === 'value');
    // Count and last stamp are taken before the rows are built, as a home tile takes them.
    const shape = (list: StampCardWithResults[]) =>
      list.map((c) => [c.stampCard.id, c.resultLength, c.lastResult?.id, c.results.map((r) => [r.id, r.stampedAt?.getTime()])]);
    // Holds for a card without stamps as well: the index is then -1, the element is undefined, and
    // lastResult must be undefined too.
    const lastIsLastRow = (list: StampCardWithResults[]) => list.every((c) => c.lastResult === c.results[c.results.length - 1]);
    // A fixed seed makes each run draw the same numbers, so a failing step can be repeated. From 7
    // the first seed is 1282168116, about 0.597 of the range, so random(3) gives 1 and the first
    // stamp goes to the middle card. The product can exceed what a number holds exactly, but it is
    // rounded the same way each time.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    const ids: number[] = [];
    // Steps 6, 13, 20, 27 and 34 delete and the other 35 add, which leaves 30 stamps. There are
    // just eight different times, four days with two minutes each, so equal times are certain and
    // the order among them is tested.
    for (let step = 0; step < 40; step++) {
      const from = all.values.length;
      if (step % 7 === 6 && ids.length > 0) {
        // splice takes the id out of the list as it picks it, so no stamp is deleted twice. A
        // second deletion would change nothing, and the wait for a new emission below would have
        // nothing to wait for.
        await db.deleteRecord(ids.splice(random(ids.length), 1)[0]);
      } else {
        // Times repeat (ties) and go back and forth, so new stamps land anywhere in the order.
        ids.push(await db.addNewRecord(cards[random(3)], new Date(2024, 4, 1 + random(4), 12, random(2))));
      }
      const seen = valueOf(await all.waitFor((r) => r.state === 'value', from));
      // The running stream has followed every write so far, while this one starts now from the
      // stored rows. Comparing them after each step shows the first step at which they part.
      const fresh = record(db.watchAllStampCardWithResults());
      const expected = valueOf(await fresh.waitFor((r) => r.state === 'value'));
      fresh.subscription.unsubscribe();
      expect(shape(seen), `after step ${step}`).toEqual(shape(expected));
      expect(lastIsLastRow(seen) && lastIsLastRow(expected), `after step ${step}`).toBe(true);
    }
    const total = await driver.run({ sql: 'SELECT count(*) FROM stamp_results', params: [] });
    // Compares with the table itself, so an error shared by both streams, such as dropping the
    // same stamp, would still show.
    expect(valueOf(all.values[all.values.length - 1]).reduce((n, c) => n + c.resultLength, 0)).toBe(total.rows[0][0]);
    all.subscription.unsubscribe();
  });

  it('keeps the selected card equal to a fresh read through random runs of stamps and deletions', async () => {
    const shape = (c: StampCardWithResults) => c.results.map((r) => [r.id, r.stampCardId, r.stampedAt?.getTime(), r.memo]);
    // Each seed gives a different run of writes over its own new store. The message of the
    // comparison names seed and step.
    for (const seedStart of [3, 11, 29]) {
      const { db } = createTestStore();
      const cards = [await db.addNewStampCard(cardValues()), await db.addNewStampCard(cardValues()), await db.addNewStampCard(cardValues())];
      const selected = cards[1];
      let seed = seedStart;
      const random = (n: number) => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return Math.floor((seed / 2147483648) * n);
      };
      const ids: number[] = [];
      // The id is noted once the insert has finished, so a deletion picks from stamps that are
      // known to be stored.
      const stamp = () => db.addNewRecord(cards[random(3)], new Date(2024, 4, 1 + random(3), 12, random(2))).then((id) => void ids.push(id));
      // The id leaves the list at the moment of the call, so two deletions in one burst cannot
      // choose the same stamp. With no finished stamp to remove it does nothing and resolves.
      const unstamp = () => (ids.length === 0 ? Promise.resolve() : db.deleteRecord(ids.splice(random(ids.length), 1)[0]));
      // Writes on their way before and right after the stream makes its first read.
      const early = [stamp(), stamp(), unstamp()];
      const watched = record(db.watchSingleStampCardWithResults(selected));
      // Three more stamps are sent after the stream has started and before the earlier ones are
      // awaited, so the first read and the first changes overlap.
      await Promise.all([...early, stamp(), stamp(), stamp()]);
      // Each burst has one to three writes, and about one in four is a deletion.
      for (let step = 0; step < 25; step++) {
        // A burst of one to three writes, not awaited one by one.
        const burst = Array.from({ length: 1 + random(3) }, () => (random(4) === 0 ? unstamp() : stamp()));
        await Promise.all(burst);
        // Waits for the store to come to rest instead of for an emission: a burst that touches
        // other cards alone need not emit at all, and waiting for a value could then last forever.
        // The last recorded value is the one to compare.
        await settle(db);
        const seen = valueOf(watched.values[watched.values.length - 1]);
        const fresh = record(db.watchSingleStampCardWithResults(selected));
        const expected = valueOf(await fresh.waitFor((r) => r.state === 'value'));
        fresh.subscription.unsubscribe();
        expect(shape(seen), `seed ${seedStart}, step ${step}`).toEqual(shape(expected));
      }
      watched.subscription.unsubscribe();
    }
  });

  it('emits the selected card once per stamp on it, and not for stamps on other cards', async () => {
    const { db } = createTestStore();
    const a = await db.addNewStampCard(cardValues());
    const b = await db.addNewStampCard(cardValues());
    const watched = record(db.watchSingleStampCardWithResults(a));
    await watched.waitFor((r) => r.state === 'value');
    const before = watched.values.length;
    // The stamp on the other card is written first. If it caused an emission, the count below
    // would have grown by two instead of one.
    await db.addNewRecord(b, new Date(2024, 4, 2));
    const stampId = await db.addNewRecord(a, new Date(2024, 4, 3));
    await settle(db);
    expect(watched.values.length).toBe(before + 1);
    const last = valueOf(watched.values[watched.values.length - 1]);
    expect(last.results).toEqual([{ id: stampId, stampCardId: a, stampedAt: new Date(2024, 4, 3), memo: '' }]);
    watched.subscription.unsubscribe();
  });

  // Values the app does not write itself: a stamp without a time (first in stamp order), a memo
  // with JSON's and SQL's special characters, equal times told apart by id; then values that the
  // binary form of the stamp table cannot hold, so that the home list reads the JSON form instead.
  it.each<[string, (number | string | null)[]]>([
    ['as the app stores them', []],
    ['with a time before 1970', [9, -86_400, '']],
    ['with a fractional time', [9, 1714550400.5, '']],
    ['with an id beyond 32 bits', [5_000_000_000, 1714723200, '']],
    ['with a time stored as the mark of a missing one', [9, -(2 ** 63), '']],
  ])('gives the home list every stored stamp value as the card stream reads it, %s', async (_label, extra) => {
    const { db, driver } = createTestStore();
    const a = await db.addNewStampCard(cardValues());
    const b = await db.addNewStampCard(cardValues());
    // Times are stored as seconds since 1970. Card a gets ids 5, 3 and 4 out of order: 3 has no
    // time and comes first, while 4 and 5 share a time and are ordered by id. The result must be
    // 3, 4, 5 with 5 as the last stamp.
    await driver.run({
      sql: 'INSERT INTO stamp_results (id, stamp_card_id, stamped_at, memo) VALUES (?, ?, ?, ?), (?, ?, ?, ?), (?, ?, ?, ?), (?, ?, ?, ?)',
      params: [5, a, 1714550400, '"],[\\n\'; 日本', 3, a, null, '', 4, a, 1714550400, 'x', 7, b, 1714636800, ''],
    });
    if (extra.length > 0) {
      await driver.run({ sql: 'INSERT INTO stamp_results (id, stamp_card_id, stamped_at, memo) VALUES (?, ?, ?, ?)', params: [extra[0], b, extra[1], extra[2]] });
    }
    const all = record(db.watchAllStampCardWithResults());
    const home = valueOf(await all.waitFor((r) => r.state === 'value'));
    const byId = new Map(home.map((c) => [c.stampCard.id, c]));
    // Reads length and last stamp before any list of results is touched, so these come from the
    // list entry as a tile would use it. Card b has its own stamp plus the extra one, if the case
    // has any.
    expect([byId.get(a)?.resultLength, byId.get(a)?.lastResult?.id, byId.get(b)?.resultLength]).toEqual([3, 5, extra.length > 0 ? 2 : 1]);
    for (const id of [a, b]) {
      const single = record(db.watchSingleStampCardWithResults(id));
      const card = valueOf(await single.waitFor((r) => r.state === 'value'));
      // The single-card stream serves as the reference: whichever form the home list read the
      // table in, each stamp must have the same id, time and memo.
      expect(byId.get(id)?.results).toEqual(card.results);
      expect(byId.get(id)?.lastResult).toEqual(card.results[card.results.length - 1]);
      single.subscription.unsubscribe();
    }
    expect(byId.get(a)?.results.map((r) => r.id)).toEqual([3, 4, 5]);
    // Once the rows exist, lastResult is the last element itself and not an equal copy.
    expect(byId.get(a)?.lastResult).toBe(byId.get(a)?.results[2]);
    all.subscription.unsubscribe();
  });

  // A native engine may have no unhex, or hand blobs over as something other than bytes.
  it.each<[string, (run: SqlDriver['run']) => SqlDriver['run']]>([
    ['has no unhex', (run) => (statement) => (statement.sql.includes('unhex(') ? Promise.reject(new Error('no such function: unhex')) : run(statement))],
    [
      'gives blobs as lists of numbers',
      (run) => async (statement) => {
        // Turns each blob cell into the text of its byte list, so the bytes 1 and 2 arrive as
        // [1,2]. Other cells pass unchanged, which leaves the rest of the store working.
        const result = await run(statement);
        return { ...result, rows: result.rows.map((row) => row.map((v) => (v instanceof Uint8Array ? JSON.stringify([...v]) : v))) };
      },
    ],
  ])('reads the stamp table as JSON on an engine that %s, and tries the bytes only once', async (_label, engine) => {
    // Two stores share one driver. The writer fills the tables through the plain driver, and the
    // store under test below sees the altered engine.
    const { db: writer, driver } = createTestStore();
    const a = await writer.addNewStampCard(cardValues());
    await writer.addNewRecord(a, new Date(2024, 4, 1));
    await writer.addNewRecord(a, new Date(2024, 4, 2));
    const sent: string[] = [];
    const run = engine((statement) => driver.run(statement));
    // Notes each statement before it runs, so one that the engine rejects is counted as well.
    const db = new AppDatabase({ run: (statement) => (sent.push(statement.sql), run(statement)), transaction: (steps) => driver.transaction(steps) });
    const all = record(db.watchAllStampCardWithResults());
    const first = valueOf(await all.waitFor((r) => r.state === 'value'));
    expect([first[0].resultLength, first[0].lastResult?.stampedAt]).toEqual([2, new Date(2024, 4, 2)]);
    all.subscription.unsubscribe();
    const again = record(db.watchAllStampCardWithResults());
    expect(valueOf(await again.waitFor((r) => r.state === 'value'))[0].results).toEqual(first[0].results);
    // One attempt across two streams of the same store: after the first failure the store
    // remembers to read JSON, so the second stream does not try the bytes again.
    expect(sent.filter((sql) => sql.includes('unhex(')).length).toBe(1);
    again.subscription.unsubscribe();
  });

  it('follows a stamp and a deletion on cards whose rows were never built', async () => {
    const { db } = createTestStore();
    const a = await db.addNewStampCard(cardValues());
    const b = await db.addNewStampCard(cardValues());
    const kept = await db.addNewRecord(a, new Date(2024, 4, 1));
    const gone = await db.addNewRecord(a, new Date(2024, 4, 2));
    await db.addNewRecord(b, new Date(2024, 4, 1));
    const all = record(db.watchAllStampCardWithResults());
    // Waits on the state alone and leaves results unread, because reading them would build the
    // rows, and the writes below must meet cards whose rows are not built.
    await all.waitFor((r) => r.state === 'value');
    const from = all.values.length;
    await db.deleteRecord(gone);
    const added = await db.addNewRecord(b, new Date(2024, 4, 3));
    // Deleting a stamp that no longer exists changes nothing.
    await db.deleteRecord(gone);
    await settle(db);
    // One emission for the deletion and one for the new stamp. The repeated deletion removes no
    // row and must not emit.
    expect(all.values.length).toBe(from + 2);
    const seen = valueOf(all.values[all.values.length - 1]);
    // Leaves out results on purpose, so that the counts and last stamps are compared before
    // anything builds the rows.
    const tiles = (list: StampCardWithResults[]) => list.map((c) => [c.stampCard.id, c.resultLength, c.lastResult?.id]);
    expect(tiles(seen)).toEqual([
      [b, 2, added],
      [a, 1, kept],
    ]);
    const fresh = record(db.watchAllStampCardWithResults());
    const expected = valueOf(await fresh.waitFor((r) => r.state === 'value'));
    expect(tiles(expected)).toEqual(tiles(seen));
    // Comes last because it builds the rows, now from data that has been through both changes.
    expect(seen.map((c) => c.results)).toEqual(expected.map((c) => c.results));
    fresh.subscription.unsubscribe();
    all.subscription.unsubscribe();
  });

  it('sends the start-up reads first, as the web start sends them ahead', async () => {
    const { db, driver } = createTestStore();
    await db.addNewStampCard(cardValues());
    const sent: SqlStep[] = [];
    const recording: SqlDriver = {
      run: (statement) => (sent.push(statement), driver.run(statement)),
      // Spreads the steps of a transaction into the same list, so the comparison covers each
      // statement in order, whichever way it was sent.
      transaction: (steps) => (sent.push(...steps), driver.transaction(steps)),
    };
    // A new start over the stored file: the home list is what the app reads first.
    const list = record(new AppDatabase(recording).watchAllStampCardWithResults());
    await list.waitFor((r) => r.state === 'value');
    // Compares text, parameters and order in full. A change to what the store sends on opening or
    // for the home list has to be made in startupReads as well, or statements sent ahead would no
    // longer match.
    expect(sent).toEqual(startupReads());
    list.subscription.unsubscribe();
  });

  it('keeps the home list whole when stamps arrive faster than it reads', async () => {
    const { db } = createTestStore();
    const id = await db.addNewStampCard(cardValues());
    const all = record(db.watchAllStampCardWithResults());
    await all.waitFor((r) => r.state === 'value');
    // Six stamps are sent without waiting. The first gets 6 May and the last 1 May, so ids 1 to 6
    // run against the order of time and the sorted list must read 6 down to 1. A stamp lost
    // between two reads would leave a gap.
    await Promise.all(Array.from({ length: 6 }, (_, i) => db.addNewRecord(id, new Date(2024, 4, 6 - i))));
    await settle(db);
    const last = valueOf(all.values[all.values.length - 1]);
    const stamps = last[0].results.map((r) => r.id);
    expect(stamps).toEqual([6, 5, 4, 3, 2, 1]);
    all.subscription.unsubscribe();
  });

  it('starts the series from a deleted card too', async () => {
    const { db } = createTestStore();
    const first = await db.addNewStampCard(cardValues());
    const second = await db.addNextCard(await db.getSingleStampCard(first));
    await db.deleteCard(first);
    // The deleted card still supplies the base id of the series, though it is not listed itself,
    // so the second card alone comes back.
    const group = record(db.watchSelectedStampCardGroup(first));
    expect(valueOf(await group.waitFor((r) => r.state === 'value')).map((c) => c.id)).toEqual([second]);
    group.subscription.unsubscribe();
  });
});

describe('requests', () => {
  /** A driver that records the statements in the order it gets them, and can hold back the opening's first answer. */
  function recordingDriver() {
    const { driver } = createTestStore();
    const sent: string[] = [];
    const params: unknown[][] = [];
    // The executor of a Promise runs at once, so this empty function is replaced by the real
    // resolver before letOpen is returned to the test.
    let letOpen: () => void = () => undefined;
    const opening = new Promise<void>((resolve) => (letOpen = resolve));
    let first = true;
    const recording: SqlDriver = {
      run: (statement) => {
        // Recorded on arrival, before any waiting, so the list shows when the store sent a
        // statement and not when it was answered.
        sent.push(statement.sql);
        params.push(statement.params);
        // The first statement alone is held until letOpen is called. Later ones go straight to the
        // driver, so if the store did not wait by itself, they would overtake the opening.
        if (!first) return driver.run(statement);
        first = false;
        return opening.then(() => driver.run(statement));
      },
      transaction: (steps) => {
        sent.push(steps.map((s) => s.sql).join('; '));
        // An empty entry keeps both lists in step, because the order test finds the parameters of
        // a statement by its index.
        params.push([]);
        return driver.transaction(steps);
      },
    };
    return { db: new AppDatabase(recording), sent, params, letOpen };
  }

  it('sends a write to the driver in the caller’s own task once the file is open', async () => {
    const { db, sent, letOpen } = recordingDriver();
    // Resolving before the first request is fine: the promise stays resolved, and the opening then
    // goes through without a wait.
    letOpen();
    const id = await db.addNewStampCard(cardValues());
    const before = sent.length;
    const stamping = db.addNewRecord(id, new Date(2024, 4, 1, 9));
    // There is no await between the call and this check, so it passes only if addNewRecord reaches
    // the driver synchronously. An await added ahead of the driver call, even on a settled
    // promise, would make the list empty here.
    expect(sent.slice(before)).toEqual([expect.stringContaining('INSERT INTO "stamp_results"')]);
    await stamping;
    // Not before: the first request waits for the opening.
    const fresh = recordingDriver();
    // No card exists, so the read rejects. That is ignored, since the test is about when the
    // statement is sent.
    const read = fresh.db.getSingleStampCard(1).catch(() => undefined);
    // The opening's version query is the one statement sent so far. The read stays in the store
    // until the opening has its answer.
    expect(fresh.sent).toEqual(['PRAGMA user_version']);
    fresh.letOpen();
    await read;
  });

  it('keeps the order of requests made before, while and after the file opens', async () => {
    const { db, sent, params, letOpen } = recordingDriver();
    const made: number[] = [];
    const reads: Promise<unknown>[] = [];
    // Notes the number at the moment of the call, which makes the list the order that the driver
    // has to see. The ids need not exist, so rejections are ignored.
    const read = (k: number) => {
      made.push(k);
      reads.push(db.getSingleStampCard(k).catch(() => undefined));
    };
    // Requested while the opening is still held back, so it has to wait. The next line lets the
    // opening go on, and the reads that follow arrive while it completes.
    read(0);
    letOpen();
    // One request in each of many microtasks, so that some are made just as the opening settles.
    await new Promise<void>((resolve) => {
      let k = 1;
      // Runs for k from 1 to 60 and queues itself again each time. After read 60 the counter is
      // 61, so the chain resolves instead.
      const next = () => {
        read(k++);
        if (k <= 60) queueMicrotask(next);
        else resolve();
      };
      queueMicrotask(next);
    });
    // By now the chain has ended, so this read comes after all the others. A request that skipped
    // the queue while older ones were still in it would show as a number out of place in the final
    // comparison.
    read(61);
    await Promise.all(reads);
    // Each read is the same statement; its parameter tells which it was.
    const ids = sent.flatMap((sql, i) => (sql.startsWith('SELECT') && sql.includes('"stamp_cards"') ? [params[i][0]] : []));
    expect(ids).toEqual(made);
  });
});
