// Screenshots for comparing the look before and after a change, by eye: the home screen, the card
// screen, the grid with stamps (also a stamp text wider than its circle), a calendar card, the stamp
// overlay and the completion overlay. Usage: node scripts/ui_bench/shots.mjs <output folder>
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp, openBrowser, openHome, root, seedWith, setBoxValues } from './app_server.mjs';

/**
 * A folder given on the command line is resolved against the working directory; the default lies
 * under `root`.
 */
const out = resolve(process.argv[2] ?? join(root, 'bench-results', 'shots'));
mkdirSync(out, { recursive: true });
const appDir = join(root, 'bench-results', 'shots-app');
await buildApp(appDir);
const { base, page, close } = await openBrowser(appDir);
/**
 * `options` is spread last, so a caller can add a `clip` or even replace the path.
 */
const shot = (name, options = {}) => page.screenshot({ path: join(out, `${name}.png`), ...options });
const wait = (ms) => page.waitForTimeout(ms);
try {
  await seedWith(page, base, 'uiShotsSeed');
  await setBoxValues(page, { notificationTutorial: true, notice: 1 });
  await openHome(page, base);
  await wait(1500);
  await shot('home');

  const open = async (title) => {
    // Without `exact`, the name matches as a substring: "Open Card 1" would also find "Open Card
    // 10", and a click on several matches throws.
    await page.getByRole('button', { name: `Open ${title}`, exact: true }).click();
    await page.getByTestId('card-grid').waitFor();
    await wait(1500);
  };
  const back = async () => {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator('.home-card').first().waitFor();
    await wait(800);
  };

  await open('Card 1');
  await shot('card_screen');
  await page.locator('[data-cell="498"]').scrollIntoViewIfNeeded();
  await wait(500);
  await shot('grid_stamps_end');
  await back();

  await open('Wide stamp');
  await shot('card_wide_stamp');
  // `boundingBox` gives null for an element that is not visible; the zoom shot is then skipped and
  // the run goes on.
  const grid = await page.getByTestId('card-grid').boundingBox();
  // Only the grid's top strip: a 600 px high grid is cut to 180, a 120 px one stays whole.
  if (grid) await shot('grid_wide_stamp_zoom', { clip: { x: grid.x, y: grid.y, width: grid.width, height: Math.min(grid.height, 180) } });
  await page.getByRole('button', { name: 'GET A STAMP', exact: true }).click();
  await wait(1400);
  await shot('stamp_overlay_stamp');
  await wait(2000);
  await shot('stamp_overlay_message');
  await page.mouse.click(8, 8);
  // Waits until the scrim has left the DOM, so that it cannot take the click on Back.
  await page.locator('.overlay-modal.stamp-modal .overlay-modal-scrim').waitFor({ state: 'detached' });
  await back();

  // Not through `open`, which waits for `card-grid`; here the first calendar marker shows that the
  // card is ready.
  await page.getByRole('button', { name: 'Open Calendar card', exact: true }).click();
  await page.locator('.main-calendar-card .ccb-marker').first().waitFor();
  await wait(1500);
  await shot('calendar_card');
  await back();

  await open('Full card');
  await page.getByRole('button', { name: 'COMPLETE!', exact: true }).click();
  await wait(1000);
  await shot('complete_overlay_cracker');
  await wait(2000);
  await shot('complete_overlay_content');
  console.log(`screenshots in ${out}`);
} finally {
  // Runs after a failed step too, so a timeout does not leave the browser open.
  await close();
}
