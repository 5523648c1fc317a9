// Picture benchmark: a 40-megapixel photo (7744 × 5163, made in the page, nothing downloaded) is
// picked for the card picture and the avatar of the creation screen. Measures, at 1x CPU, the time
// from choosing the file to the crop frame on screen (decode, the crop page's copy, the page
// sliding in), the time from the tap on ✓ to the field showing the stored picture (crop, scale,
// encode, write), and the longest main-thread task over the whole path; prints the stored sizes.
// Prints a table and writes bench-results/pictures.json.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { machineLoad, printTable, summary, writeResults } from './bench_table.mjs';
import { openBrowser, root } from './ui_bench/app_server.mjs';

const appDir = join(root, 'bench-results', 'pictures-app');
const RUNS = Number(process.env.PICTURE_BENCH_RUNS ?? 3);
const WIDTH = 7744;
const HEIGHT = 5163;
const goalMs = 1000;
// The last run on a quiet machine (1x, 2027-01-04, load 0.6 on 15 cores; 582 / 426 ms to the crop frame
// and 70 / 41 ms to save in the run before). Before the photo was decoded
// once, off the page, at the size its crops need, the figures were 811 / 880 ms to the crop frame
// with tasks of 566 / 550 ms. An earlier version of this benchmark handed the file over through
// script, which cost the page ~3 s by itself and gave ~4.2 s for "file chosen → crop frame".
const earlier = { cardImage: { openMs: 358, saveMs: 45, longestTaskMs: 0 }, avatar: { openMs: 373, saveMs: 29, longestTaskMs: 0 } };

const fields = [
  { kind: 'cardImage', label: 'Card image', button: 'Choose card image', title: 'Card image settings' },
  { kind: 'avatar', label: 'Avatar', button: 'Choose avatar image', title: 'Avatar image settings' },
];

/** A 40-megapixel JPEG with gradients and fine detail (so it neither compresses to nothing nor decodes trivially). */
async function makePhoto(page) {
  const base64 = await page.evaluate(
    async ({ w, h }) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      const gradient = ctx.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#1e88e5');
      gradient.addColorStop(0.5, '#fdd835');
      gradient.addColorStop(1, '#e53935');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, w, h);
      // Camera-like grain over the whole frame, so that the file is as dense as a real photo's.
      const tile = new ImageData(512, 512);
      for (let i = 0; i < tile.data.length; i += 4) {
        const v = (Math.random() * 255) | 0;
        tile.data[i] = v;
        tile.data[i + 1] = (v * 7) & 255;
        tile.data[i + 2] = 255 - v;
        tile.data[i + 3] = 60;
      }
      const grain = new OffscreenCanvas(512, 512);
      grain.getContext('2d').putImageData(tile, 0, 0);
      ctx.fillStyle = ctx.createPattern(grain, 'repeat');
      ctx.fillRect(0, 0, w, h);
      for (let i = 0; i < 4000; i++) {
        ctx.fillStyle = `hsla(${(i * 37) % 360}, 70%, ${30 + (i % 40)}%, 0.6)`;
        ctx.fillRect((i * 7919) % w, (i * 104729) % h, 20 + (i % 200), 2 + (i % 30));
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    { w: WIDTH, h: HEIGHT },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Picks the photo for one field and times the crop page and the save. The file is handed to the
 * chooser by its path, as a real gallery does, so that the page never copies it through script.
 */
async function pickOnce(page, field, photoPath) {
  const button = page.getByRole('button', { name: field.button, exact: true });
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  // From the file input's change (the app has the file) to the first frame with the crop frame
  // laid out; and every main-thread task over 50 ms from there to the saved picture.
  await page.evaluate(() => {
    window.__longestTask = 0;
    window.__taskObserver?.disconnect();
    window.__taskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longestTask = Math.max(window.__longestTask, entry.duration);
    });
    window.__frameShown = new Promise((resolve) => {
      document.addEventListener(
        'change',
        () => {
          const changedAt = performance.now();
          window.__taskObserver.observe({ type: 'longtask' });
          const shown = () => {
            const frame = document.querySelector('ion-modal.image-cropper-modal:not(.overlay-hidden) .reactEasyCrop_CropArea');
            return frame !== null && frame.getBoundingClientRect().width > 0;
          };
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - changedAt)));
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        },
        { capture: true, once: true },
      );
    });
  });
  await (await chooser).setFiles(photoPath);
  const openMs = await page.evaluate(() => window.__frameShown);
  const modal = page.locator('ion-modal.image-cropper-modal:not(.overlay-hidden)').filter({ hasText: field.title });
  const confirm = modal.getByRole('button', { name: 'Confirm', exact: true });
  await confirm.waitFor();
  await page.waitForFunction((el) => !el.closest('ion-button')?.hasAttribute('disabled'), await confirm.elementHandle());
  // The clock starts on the tap and stops in the first frame that shows the new picture in the field.
  const saved = page.evaluate((label) => {
    const field = document.querySelector(`button[aria-label="${label}"]`);
    const before = field.querySelector('img')?.getAttribute('src') ?? null;
    return new Promise((resolve) => {
      let tappedAt = null;
      document.addEventListener('click', () => (tappedAt ??= performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        const img = field.querySelector('img');
        const src = img?.getAttribute('src') ?? null;
        if (src === null || src === before) return;
        observer.disconnect();
        img.decode().then(() => requestAnimationFrame(() => resolve(performance.now() - tappedAt)));
      });
      observer.observe(field, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    });
  }, field.button);
  await confirm.click();
  const saveMs = await saved;
  const longestTaskMs = await page.evaluate(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
    window.__taskObserver.disconnect();
    return window.__longestTask;
  });
  const stored = await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    let newest = null;
    for await (const handle of dir.values()) {
      if (handle.kind !== 'file' || !handle.name.endsWith('.jpg')) continue;
      if (newest === null || Number(handle.name.slice(0, -4)) > Number(newest.name.slice(0, -4))) newest = handle;
    }
    const file = await newest.getFile();
    const bitmap = await createImageBitmap(file);
    const out = { bytes: file.size, width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return out;
  });
  return { openMs, saveMs, longestTaskMs, ...stored };
}

async function main() {
  await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  // The stored sizes follow the screen's pixel ratio: 3, as the phones the fields are sized for.
  const { base, page, close } = await openBrowser(appDir, undefined, { deviceScaleFactor: 3 });
  const photoDir = mkdtempSync(join(tmpdir(), 'picture-bench-photo-'));
  try {
    await page.goto(base);
    await page.waitForSelector('html[data-app-ready="1"]', { state: 'attached' });
    const photo = await makePhoto(page);
    const photoPath = join(photoDir, 'photo.jpg');
    writeFileSync(photoPath, photo);
    await page.getByRole('button', { name: 'Create stamp card', exact: true }).click();
    await page.getByTestId('card-form-tab').waitFor();

    const results = {};
    for (const field of fields) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await pickOnce(page, field, photoPath));
      results[field.kind] = {
        openMedianMs: Math.round(summary(runs.map((r) => r.openMs)).median),
        saveMedianMs: Math.round(summary(runs.map((r) => r.saveMs)).median),
        longestTaskMs: Math.round(Math.max(...runs.map((r) => r.longestTaskMs))),
        stored: runs.map(({ width, height, bytes }) => ({ width, height, bytes })),
        runs,
      };
    }

    const load = machineLoad();
    const rows = fields.flatMap((f) => {
      const r = results[f.kind];
      const s = r.stored[0];
      return [
        { measure: `${f.label}: file chosen → crop frame shown (median)`, goal: `${goalMs} ms`, now: `${r.openMedianMs} ms`, earlier: `${earlier[f.kind].openMs} ms` },
        { measure: `${f.label}: tap ✓ → saved and shown (median)`, goal: `${goalMs} ms`, now: `${r.saveMedianMs} ms`, earlier: `${earlier[f.kind].saveMs} ms` },
        { measure: `${f.label}: longest main-thread task, chosen → shown`, goal: '50 ms', now: `${r.longestTaskMs} ms`, earlier: `${earlier[f.kind].longestTaskMs} ms` },
        { measure: `${f.label}: stored picture`, now: `${s.width} × ${s.height}, ${(s.bytes / 1024).toFixed(0)} kB` },
      ];
    });
    printTable({
      title: `Photo: ${WIDTH} × ${HEIGHT} JPEG, ${(photo.length / 1024 / 1024).toFixed(1)} MB; ${RUNS} runs per field; CPU 1x; load ${load.load1} on ${load.cores} cores`,
      rows,
      notes: ['Tasks of 50 ms or less are not reported by the browser: "0 ms" means none longer.'],
    });
    writeResults(root, 'pictures', { date: new Date().toISOString(), photo: { width: WIDTH, height: HEIGHT, bytes: photo.length }, goalMs, load, earlier, results });
  } finally {
    await close();
    rmSync(photoDir, { recursive: true, force: true });
  }
}

await main();
