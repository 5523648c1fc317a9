import { AppDatabase } from '../../src/database/database';
import { databaseFileName } from '../../src/platform/database_file';
import { createWebSqlDriver } from '../../src/platform/sql/web_sql_driver';
import { seed } from '../store_bench/bench_core';

// Fills the app's own database file on this origin through the app's store: 100 cards with
// 500 stamps and 3 messages each, then one ordinary card of 120 cells to stamp on.

declare global {
  interface Window {
    uiBenchSeed: () => Promise<{ seeded: number[]; benchCard: number }>;
    uiShotsSeed: () => Promise<void>;
  }
}

const driver = createWebSqlDriver(databaseFileName);
const db = new AppDatabase(driver);

window.uiBenchSeed = async () => {
  const seeded = await seed(db, driver);
  const benchCard = await db.addNewStampCardWithMessages(
    {
      avatorImagePath: '',
      cardImagePath: '',
      cardTitle: 'Bench card',
      cardDescription: 'An ordinary card of the largest size the form allows',
      goalNumber: 120,
      stampName: 'OK',
      stampFontSize: 32,
      stampPosition: 10,
      stampColor: '#F44336',
      stampFont: '',
      isCalendarMode: false,
      stmapImagePath: '',
      useStampImage: false,
    },
    [
      { message: 'one', ratio: 10 },
      { message: 'two', ratio: 10 },
      { message: 'three', ratio: 10 },
    ],
  );
  return { seeded, benchCard };
};

// A small database for screenshots: two long cards (one in a bundled stamp font, its text wider
// than the circle, so that the clipping shows), a full card that offers "COMPLETE", a short card
// and a calendar card.
window.uiShotsSeed = async () => {
  await seed(db, driver, { cards: 1, stampsPerCard: 500, messagesPerCard: 3 });
  const card = (title: string, goalNumber: number, stampName: string, stampFont: string, stampFontSize: number) =>
    db.addNewStampCardWithMessages(
      {
        avatorImagePath: '',
        cardImagePath: '',
        cardTitle: title,
        cardDescription: `${title} memo`,
        goalNumber,
        stampName,
        stampFontSize,
        stampPosition: 14,
        stampColor: '#3F51B5',
        stampFont,
        isCalendarMode: false,
        stmapImagePath: '',
        useStampImage: false,
      },
      [{ message: 'Well done!', ratio: 100 }],
    );
  const wide = await card('Wide stamp', 60, 'よくできました', 'klee', 40);
  const full = await card('Full card', 5, 'OK', '', 32);
  await card('Short card', 10, 'OK', '', 32);
  // A calendar card with a stamp on each of the last 12 days, so that this month shows stamps.
  const calendar = await db.addNewStampCardWithMessages(
    {
      avatorImagePath: '',
      cardImagePath: '',
      cardTitle: 'Calendar card',
      cardDescription: 'Calendar card memo',
      goalNumber: 30,
      stampName: 'OK',
      stampFontSize: 32,
      stampPosition: 14,
      stampColor: '#3F51B5',
      stampFont: 'potta',
      isCalendarMode: true,
      stmapImagePath: '',
      useStampImage: false,
    },
    [{ message: 'Well done!', ratio: 100 }],
  );
  const now = Math.trunc(Date.now() / 1000);
  await driver.run({
    sql:
      'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 11) ' +
      'INSERT INTO stamp_results (stamp_card_id, stamped_at) SELECT ?, ? - n.i * 86400 FROM n',
    params: [calendar, now],
  });
  const start = Math.trunc(Date.UTC(2024, 0, 1) / 1000);
  for (const [id, n] of [
    [wide, 40],
    [full, 5],
  ]) {
    await driver.run({
      sql:
        'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ' +
        'INSERT INTO stamp_results (stamp_card_id, stamped_at) SELECT ?, ? + n.i * 3600 FROM n',
      params: [n - 1, id, start],
    });
  }
};

document.documentElement.dataset.ready = '1';
