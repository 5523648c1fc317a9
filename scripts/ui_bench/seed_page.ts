import { AppDatabase } from '../../src/database/database';
import { databaseFileName } from '../../src/platform/database_file';
import { createWebSqlDriver } from '../../src/platform/sql/web_sql_driver';
import { seed } from '../store_bench/bench_core';

// Fills the app's own database file on this origin through the app's store: 100 cards with
// 500 stamps and 3 messages each, then one ordinary card of 120 cells to stamp on.

declare global {
  interface Window {
    uiBenchSeed: () => Promise<{ seeded: number[]; benchCard: number }>;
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

document.documentElement.dataset.ready = '1';
