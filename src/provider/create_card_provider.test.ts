/*
 * Exercises the card form: the rule that decides whether it may be saved, and the service that
 * moves it between its cells and the database. Each test gets its own container and in-memory
 * platform, writes the form cells as the editor widgets would, calls the service and then reads
 * back stored cards or cells. Failing writes are simulated by making one database method reject
 * once, which leaves later calls to the real method. The last group relies on a save starting
 * synchronously, so two calls in a row meet while the first is still running.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../database/database';
import type { StampMessage } from '../database/tables';
import { FontType } from '../enum/enums';
import { StampCardWithResults } from '../model/stamp_card_with_results';
import { createMemoryPlatform } from '../platform/memory_platform';
import { createContainer, type Container } from './container';
import {
  newCardAvatorImageFileNameProvider,
  newCardBgImageFileNameProvider,
  newCardGoalProvider,
  newCardIsCalendarProvider,
  newCardMinStampNumberProvider,
  newCardServiceProvider,
  type NewCardService,
  newCardStampColorProvider,
  newCardStampFontProvider,
  newCardStampMessagesProvider,
  newCardStampNumberProvider,
  newCardStampStampImagePath,
  newCardStampTextPositionProvider,
  newCardStampTextProvider,
  newCardStampTextSizeProvider,
  newCardStampUseStampImage,
  newCardTitleProvider,
  newFormMessage,
  validNewCardFormProvider,
} from './create_card_provider';
import { databaseProvider } from './database_provider';
import { saveFailureNoticeProvider } from './save_failure_provider';

/**
 * The database is taken from the same container the service uses, so a spy placed on it also
 * catches the service's own writes.
 */
function setUp(): { container: Container; db: AppDatabase } {
  const platform = createMemoryPlatform();
  const container = createContainer({ appDirPath: '/docs', platform });
  return { container, db: container.get(databaseProvider) };
}

/**
 * Takes the first result the watch query emits and stops listening. Query errors arrive as a state
 * inside the result instead of rejecting, so they are rethrown here to fail the test with the real
 * cause.
 */
async function loadCard(db: AppDatabase, id: number): Promise<StampCardWithResults> {
  const r = await firstValueFrom(db.watchSingleStampCardWithResults(id));
  if (r.state !== 'value') throw r.error;
  return r.value;
}

async function allCards(db: AppDatabase): Promise<StampCardWithResults[]> {
  const r = await firstValueFrom(db.watchAllStampCardWithResults());
  if (r.state !== 'value') throw r.error;
  return r.value;
}

/**
 * Entries made this way carry the placeholder id -1, as those typed into the form do; real ids
 * appear only once a card has been stored and loaded again.
 */
const msg = (message: string, ratio: number): StampMessage => newFormMessage(message, ratio);

describe('validNewCardFormProvider', () => {
  // One form state and the verdict expected for it; each number in `ratios` becomes one message
  // entry.
  type Case = {
    name: string;
    title: string;
    text: string;
    useImage: boolean;
    imagePath: string;
    ratios: number[];
    valid: boolean;
  };
  // The ratio rule comes first and holds for both stamp kinds: 60 + 40 = 100 still passes, 50 + 50
  // + 1 = 101 does not, and 60 + 50 = 110 fails even with a picture chosen. After that, a picture
  // stamp needs only its picture, while a text stamp needs both title and text.
  const cases: Case[] = [
    { name: 'text stamp with title and text', title: 'Read', text: 'A', useImage: false, imagePath: '', ratios: [], valid: true },
    { name: 'text stamp without title', title: '', text: 'A', useImage: false, imagePath: '', ratios: [], valid: false },
    { name: 'text stamp without text', title: 'Read', text: '', useImage: false, imagePath: '', ratios: [], valid: false },
    { name: 'picture stamp without picture', title: 'Read', text: 'A', useImage: true, imagePath: '', ratios: [], valid: false },
    { name: 'picture stamp needs no title or text', title: '', text: '', useImage: true, imagePath: '1.jpg', ratios: [], valid: true },
    { name: 'ratios adding up to 100', title: 'Read', text: 'A', useImage: false, imagePath: '', ratios: [60, 40], valid: true },
    { name: 'ratios adding up to 101', title: 'Read', text: 'A', useImage: false, imagePath: '', ratios: [50, 50, 1], valid: false },
    { name: 'over 100 also in picture mode', title: '', text: '', useImage: true, imagePath: '1.jpg', ratios: [60, 50], valid: false },
  ];
  it.each(cases)('$name → $valid', ({ title, text, useImage, imagePath, ratios, valid }) => {
    const { container } = setUp();
    container.set(newCardTitleProvider, title);
    container.set(newCardStampTextProvider, text);
    container.set(newCardStampUseStampImage, useImage);
    container.set(newCardStampStampImagePath, imagePath);
    // Entries with an empty text count towards the total too.
    container.set(newCardStampMessagesProvider, ratios.map((r, i) => msg(i === 0 ? '' : `m${i}`, r)));
    expect(container.get(validNewCardFormProvider)).toBe(valid);
  });

  it('follows changes of the cells it watches', () => {
    const { container } = setUp();
    const seen: boolean[] = [];
    // The subscription mounts the derived cell; without it there would be no listener to record
    // the changes made below.
    container.sub(validNewCardFormProvider, () => seen.push(container.get(validNewCardFormProvider)));
    container.get(validNewCardFormProvider);
    container.set(newCardTitleProvider, 'Read');
    container.set(newCardStampTextProvider, 'A');
    container.set(newCardStampMessagesProvider, [msg('x', 101)]);
    // Three writes give two notifications. The title alone leaves the form invalid because the
    // text is still empty, so the value stays false and nobody is told; the text then turns it
    // true, and the ratio of 101 turns it false.
    expect(seen).toEqual([true, false]);
  });
});

describe('NewCardService', () => {
  it('addNewCard stores every form value and only the messages with a text and a ratio of at least 1', async () => {
    const { container, db } = setUp();
    const service = container.get(newCardServiceProvider);
    container.set(newCardTitleProvider, 'Reading');
    container.set(newCardGoalProvider, 'Ten pages a day');
    container.set(newCardStampNumberProvider, 12);
    container.set(newCardStampTextProvider, 'Sato\nTaro');
    container.set(newCardStampFontProvider, FontType.klee);
    // The alpha byte 80 is there on purpose: the stored colour is expected as #2196F3, so only the
    // red, green and blue parts survive the save.
    container.set(newCardStampColorProvider, 0x802196f3);
    container.set(newCardStampTextSizeProvider, 24);
    container.set(newCardStampTextPositionProvider, 18);
    container.set(newCardAvatorImageFileNameProvider, '1700000000000.jpg');
    container.set(newCardBgImageFileNameProvider, '1700000000001.jpg');
    container.set(newCardIsCalendarProvider, true);
    // Covers both reasons for dropping an entry: the second has a ratio but no text, the third has
    // text but ratio 0. The last one sits exactly on the lower limit of 1 and is kept.
    container.set(newCardStampMessagesProvider, [msg('first', 30), msg('', 20), msg('zero', 0), msg('last', 1)]);

    await service.addNewCard();

    const [card] = await allCards(db);
    // A new card starts its own series: count 1, and a base id equal to its own id, which is why
    // that expectation is read from the stored row itself.
    expect(card.stampCard).toMatchObject({
      cardTitle: 'Reading',
      cardDescription: 'Ten pages a day',
      goalNumber: 12,
      stampName: 'Sato\nTaro',
      stampFont: 'klee',
      stampColor: '#2196F3',
      stampFontSize: 24,
      stampPosition: 18,
      avatorImagePath: '1700000000000.jpg',
      cardImagePath: '1700000000001.jpg',
      isCalendarMode: true,
      useStampImage: false,
      stmapImagePath: '',
      cardCount: 1,
      baseCardId: card.stampCard.id,
      finishedAt: null,
      isNotify: false,
    });
    expect(card.messages.map((m) => [m.message, m.ratio])).toEqual([
      ['first', 30],
      ['last', 1],
    ]);
    // The form itself keeps the entries that were not stored.
    expect(container.get(newCardStampMessagesProvider)).toHaveLength(4);
  });

  it('addNewCard is not affected by a form reset while it runs', async () => {
    const { container, db } = setUp();
    const service = container.get(newCardServiceProvider);
    container.set(newCardTitleProvider, 'Running');
    container.set(newCardStampTextProvider, 'R');
    container.set(newCardStampMessagesProvider, [msg('go', 10)]);
    // Not awaited on purpose. The service runs synchronously until its first await and has read
    // every cell by then, so the reset on the next line clears the form but not the values being
    // written. An await placed before that read would make this test fail.
    const pending = service.addNewCard();
    service.resetForm();
    await pending;
    const [card] = await allCards(db);
    expect(card.stampCard.cardTitle).toBe('Running');
    expect(card.messages.map((m) => m.message)).toEqual(['go']);
  });

  it('updateStamp writes the form, replaces the messages with new rows and keeps calendar mode', async () => {
    const { container, db } = setUp();
    const service = container.get(newCardServiceProvider);
    container.set(newCardTitleProvider, 'Workout');
    container.set(newCardStampTextProvider, 'W');
    container.set(newCardIsCalendarProvider, false);
    container.set(newCardStampMessagesProvider, [msg('a', 10), msg('b', 20), msg('c', 30)]);
    await service.addNewCard();
    const [created] = await allCards(db);
    const id = created.stampCard.id;
    // Kept to show later that an update inserts fresh message rows, even for a message whose text
    // and ratio did not change.
    const oldIds = created.messages.map((m) => m.id);
    expect(oldIds).toHaveLength(3);

    service.setFormForUpdate(await loadCard(db, id));
    container.set(newCardTitleProvider, 'Workout twice');
    container.set(newCardStampUseStampImage, true);
    container.set(newCardStampStampImagePath, '1700000000002.jpg');
    // Switched to true only to show that it is ignored: an update reads the mode with the rest of
    // the form but passes only the card values and messages on, so the stored false must remain.
    container.set(newCardIsCalendarProvider, true);
    // Of these three entries only the middle one, b with ratio 20 as loaded from the store, can be
    // kept; the first lacks a text and the last has ratio 0.
    container.set(newCardStampMessagesProvider, [msg('', 10), container.get(newCardStampMessagesProvider)[1], msg('z', 0)]);
    await service.updateStamp(id);

    const updated = await loadCard(db, id);
    expect(updated.stampCard).toMatchObject({
      cardTitle: 'Workout twice',
      useStampImage: true,
      stmapImagePath: '1700000000002.jpg',
      isCalendarMode: false,
      createdAt: created.stampCard.createdAt,
      baseCardId: id,
    });
    expect(updated.messages.map((m) => [m.message, m.ratio])).toEqual([['b', 20]]);
    // The surviving message has the same content as before but must not reuse any of the three
    // earlier ids, so nothing may hold on to a message id across an update.
    expect(oldIds).not.toContain(updated.messages[0].id);
  });

  it('setFormForUpdate fills every cell from the stored card', async () => {
    const { container, db } = setUp();
    const service = container.get(newCardServiceProvider);
    container.set(newCardTitleProvider, 'Piano');
    container.set(newCardGoalProvider, 'Scales');
    container.set(newCardStampNumberProvider, 20);
    container.set(newCardStampTextProvider, 'P');
    container.set(newCardStampFontProvider, FontType.potta);
    container.set(newCardStampColorProvider, 0xff00ff00);
    container.set(newCardStampTextSizeProvider, 11);
    container.set(newCardStampTextPositionProvider, 3);
    container.set(newCardStampMessagesProvider, [msg('one', 5), msg('two', 6)]);
    await service.addNewCard();
    const [stored] = await allCards(db);
    // Seven stamps, at noon on 1 to 7 May 2024 (months count from 0). Their number becomes the
    // smallest goal the form accepts for this card, below its goal of 20.
    for (let i = 0; i < 7; i++) await db.addNewRecord(stored.stampCard.id, new Date(2024, 4, 1 + i, 12));

    // Clears the values typed above; otherwise the expectations could pass on leftovers even if a
    // cell were never filled from the card.
    service.resetForm();
    service.setFormForUpdate(await loadCard(db, stored.stampCard.id));

    expect(container.get(newCardTitleProvider)).toBe('Piano');
    expect(container.get(newCardGoalProvider)).toBe('Scales');
    expect(container.get(newCardStampNumberProvider)).toBe(20);
    expect(container.get(newCardMinStampNumberProvider)).toBe(7);
    expect(container.get(newCardStampTextProvider)).toBe('P');
    expect(container.get(newCardStampFontProvider)).toBe(FontType.potta);
    expect(container.get(newCardStampColorProvider)).toBe(0xff00ff00);
    expect(container.get(newCardStampTextSizeProvider)).toBe(11);
    expect(container.get(newCardStampTextPositionProvider)).toBe(3);
    expect(container.get(newCardStampMessagesProvider).map((m) => m.message)).toEqual(['one', 'two']);
  });

  // The card is built by hand because saving through the form always writes a colour and a font
  // name, so empty ones cannot be produced that way.
  it('setFormForUpdate: no stamps gives minimum 1; empty font and colour give the defaults', () => {
    const { container } = setUp();
    const service = container.get(newCardServiceProvider);
    // These three cells start with values other than the expected ones, so the test passes only if
    // loading the card really overwrites them.
    container.set(newCardStampFontProvider, FontType.klee);
    container.set(newCardStampColorProvider, 0xff000000);
    container.set(newCardMinStampNumberProvider, 9);
    const card = new StampCardWithResults(
      {
        id: 5, avatorImagePath: '', cardImagePath: '', finishImagePath: '', cardTitle: 'Old', cardDescription: '',
        goalNumber: 10, stampName: 'O', stampFontSize: 32, stampPosition: 10, stampColor: '', stampFont: '',
        createdAt: new Date(2020, 0, 1), cardCount: 1, baseCardId: 5, finishedAt: null, isDeleted: false,
        isNotify: false, notificationTime: '0000', notificationSchedules: '0000000', notificationTitle: '',
        notificationMessage: '', notificationIconUrl: '', isCalendarMode: true, stmapImagePath: '', useStampImage: false,
      },
      [],
      [],
    );
    service.setFormForUpdate(card);
    // With no stamps the result count would be 0, so the minimum is raised to 1.
    expect(container.get(newCardMinStampNumberProvider)).toBe(1);
    expect(container.get(newCardStampFontProvider)).toBe(FontType.normal);
    expect(container.get(newCardStampColorProvider)).toBe(0xfff44336);
    expect(container.get(newCardIsCalendarProvider)).toBe(true);
  });

  // Changes cells away from their defaults first, then compares a whole set in one object, so a
  // failure shows every cell that differs at once.
  it('resetForm restores every default', () => {
    const { container } = setUp();
    const service = container.get(newCardServiceProvider);
    container.set(newCardTitleProvider, 'x');
    container.set(newCardStampNumberProvider, 99);
    container.set(newCardMinStampNumberProvider, 7);
    container.set(newCardStampColorProvider, 0xff000000);
    container.set(newCardIsCalendarProvider, true);
    container.set(newCardStampUseStampImage, true);
    container.set(newCardStampStampImagePath, 'a.jpg');
    container.set(newCardAvatorImageFileNameProvider, 'b.jpg');
    container.set(newCardStampMessagesProvider, [msg('m', 1)]);
    service.resetForm();
    expect({
      title: container.get(newCardTitleProvider),
      n: container.get(newCardStampNumberProvider),
      min: container.get(newCardMinStampNumberProvider),
      color: container.get(newCardStampColorProvider),
      size: container.get(newCardStampTextSizeProvider),
      position: container.get(newCardStampTextPositionProvider),
      calendar: container.get(newCardIsCalendarProvider),
      useImage: container.get(newCardStampUseStampImage),
      image: container.get(newCardStampStampImagePath),
      avatar: container.get(newCardAvatorImageFileNameProvider),
      messages: container.get(newCardStampMessagesProvider),
    }).toEqual({
      title: '', n: 30, min: 1, color: 0xfff44336, size: 32, position: 10, calendar: false,
      useImage: false, image: '', avatar: '', messages: [],
    });
  });

  describe('a save the screen waits on', () => {
    // Holds one message that will be stored and one without text that will not. The second matters
    // for the failure tests: it exists only in the form and would be lost if the form were rebuilt
    // from stored data.
    function fillForm(container: Container): void {
      container.set(newCardTitleProvider, 'Swim');
      container.set(newCardGoalProvider, 'Twice a week');
      container.set(newCardStampNumberProvider, 12);
      container.set(newCardStampTextProvider, 'S');
      container.set(newCardAvatorImageFileNameProvider, '1700000000000.jpg');
      container.set(newCardStampMessagesProvider, [msg('Well done', 40), msg('', 5)]);
    }

    // Collects the six cells written by `fillForm`, so the form before and after a failed save can
    // be compared as one value.
    function formOf(container: Container) {
      return {
        title: container.get(newCardTitleProvider),
        goal: container.get(newCardGoalProvider),
        number: container.get(newCardStampNumberProvider),
        text: container.get(newCardStampTextProvider),
        avatar: container.get(newCardAvatorImageFileNameProvider),
        messages: container.get(newCardStampMessagesProvider),
      };
    }

    it('a creation whose write fails rejects, stores nothing, keeps every entry and can be tried again', async () => {
      const { container, db } = setUp();
      const service = container.get(newCardServiceProvider);
      fillForm(container);
      const before = formOf(container);
      // Only the next call rejects; the retry further down reaches the real method and writes to
      // the database.
      vi.spyOn(db, 'addNewStampCardWithMessages').mockRejectedValueOnce(new Error('SQLITE_IOERR: disk I/O error'));

      await expect(service.addNewCard()).rejects.toThrow('SQLITE_IOERR');
      // The running save is cleared before its rejection reaches the caller, so the form is
      // already free for another try at this point.
      expect(service.isSaving).toBe(false);
      expect(container.get(saveFailureNoticeProvider)?.reason).toBe('writeFailed');
      expect(await allCards(db)).toHaveLength(0);
      expect(formOf(container)).toEqual(before);

      // Succeeds without filling the form again, which shows that the failed attempt consumed
      // nothing.
      await service.addNewCard();
      const cards = await allCards(db);
      expect(cards.map((c) => [c.stampCard.cardTitle, c.stampCard.avatorImagePath, c.messages.map((m) => m.message)])).toEqual([
        ['Swim', '1700000000000.jpg', ['Well done']],
      ]);
    });

    it('an update whose write fails leaves the stored card and the form as they were', async () => {
      const { container, db } = setUp();
      const service = container.get(newCardServiceProvider);
      fillForm(container);
      await service.addNewCard();
      const [stored] = await allCards(db);
      service.setFormForUpdate(stored);
      container.set(newCardTitleProvider, 'Swim more');
      const edited = formOf(container);
      // The rejection replaces the real update, so this checks how the service treats the form and
      // the error, with the stored card expected to be untouched.
      vi.spyOn(db, 'updateStampWithMessages').mockRejectedValueOnce(new Error('SQLITE_FULL: database or disk is full'));

      await expect(service.updateStamp(stored.stampCard.id)).rejects.toThrow('SQLITE_FULL');
      expect(formOf(container)).toEqual(edited);
      const after = await loadCard(db, stored.stampCard.id);
      expect(after.stampCard.cardTitle).toBe('Swim');
      // Equal ids show that the messages were not deleted and inserted again, which comparing
      // texts alone would not reveal.
      expect(after.messages.map((m) => m.id)).toEqual(stored.messages.map((m) => m.id));
    });

    // The update case targets card 1 and so counts on the first card of a fresh database getting
    // that id; the test creates it before the double tap.
    it.each([
      { name: 'a double tap on "Create"', method: 'addNewStampCardWithMessages' as const, run: (s: NewCardService) => s.addNewCard() },
      { name: 'a double tap on "Update"', method: 'updateStampWithMessages' as const, run: (s: NewCardService) => s.updateStamp(1) },
    ])('$name writes once; both taps settle with that write', async ({ method, run }) => {
      const { container, db } = setUp();
      const service = container.get(newCardServiceProvider);
      fillForm(container);
      // This creation must finish before the spies are installed, or its write would be counted
      // with those of the double tap.
      if (method === 'updateStampWithMessages') await service.addNewCard();
      const created = vi.spyOn(db, 'addNewStampCardWithMessages');
      const updated = vi.spyOn(db, 'updateStampWithMessages');

      const first = run(service);
      expect(service.isSaving).toBe(true);
      // The first call has already recorded its promise when it returns, so this one gets that
      // same promise back and its own save function never runs.
      const second = run(service);
      await Promise.all([first, second]);

      // Adding both counters also rules out a stray call to the other write method; the next check
      // then pins the single call to the expected one.
      expect(created.mock.calls.length + updated.mock.calls.length).toBe(1);
      expect(method === 'addNewStampCardWithMessages' ? created : updated).toHaveBeenCalledTimes(1);
      expect(await allCards(db)).toHaveLength(1);
      expect(service.isSaving).toBe(false);
    });

    it('a double tap on a failing save is told once and writes nothing', async () => {
      const { container, db } = setUp();
      const service = container.get(newCardServiceProvider);
      fillForm(container);
      const write = vi.spyOn(db, 'addNewStampCardWithMessages').mockRejectedValueOnce(new Error('SQLITE_IOERR: disk I/O error'));

      // Waits for both outcomes, where `Promise.all` would stop at the first rejection. Both calls
      // share one promise, so one failed write rejects them both.
      const results = await Promise.allSettled([service.addNewCard(), service.addNewCard()]);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
      expect(write).toHaveBeenCalledTimes(1);
      // The failure is reported inside the shared save, not by each caller, so the notice is
      // expected to carry the first id although two calls rejected.
      expect(container.get(saveFailureNoticeProvider)?.id).toBe(1);
      expect(await allCards(db)).toHaveLength(0);
    });
  });
});
