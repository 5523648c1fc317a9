import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, textsFor } from './fixtures';
import { chooseFile } from './helpers/file_chooser';

/** A solid-colour PNG made in the page, so that each pick can be told apart by its colour. */
async function colourPng(page: Page, rgb: [number, number, number], width = 320, height = 240): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ rgb: [r, g, b], width: w, height: h }) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
      ctx.fillRect(0, 0, w, h);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    { rgb, width, height },
  );
  return Buffer.from(bytes);
}

/** The colour in the middle of a shown picture. */
async function shownColour(img: Locator): Promise<number[]> {
  return img.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    const canvas = new OffscreenCanvas(el.naturalWidth, el.naturalHeight);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(el, 0, 0);
    return [...ctx.getImageData(el.naturalWidth >> 1, el.naturalHeight >> 1, 1, 1).data.slice(0, 3)];
  });
}

/** The stored picture files: names in order, and the colour in the middle of the newest. */
async function storedFiles(page: Page): Promise<{ names: string[]; newestColour: number[] }> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const handle of dir.values()) {
      // A file being written is empty until its stream closes.
      if (handle.kind === 'file' && handle.name.endsWith('.jpg') && (await (handle as FileSystemFileHandle).getFile()).size > 0) names.push(handle.name);
    }
    names.sort((a, b) => Number(a.slice(0, -4)) - Number(b.slice(0, -4)));
    if (names.length === 0) return { names, newestColour: [] };
    const file = await (await dir.getFileHandle(names[names.length - 1])).getFile();
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(bitmap, 0, 0);
    const colour = [...ctx.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data.slice(0, 3)];
    return { names, newestColour: colour };
  });
}

function near(actual: number[], expected: number[]): boolean {
  return actual.length === 3 && actual.every((v, i) => Math.abs(v - expected[i]) <= 12);
}

test.describe('picking a picture again and again', () => {
  test('twenty picks in a row, some right after the last crop page closes and some while it is still leaving, always show a crop frame and store the newest', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const t = textsFor(test.info());
    await openApp(page);
    await page.getByRole('button', { name: t.a11yCreateCard }).click();
    await expect(page.getByTestId('card-form-tab')).toBeVisible();

    const fields = [
      { field: page.getByRole('button', { name: t.a11yPickCardImage }), title: t.cardImageSettings },
      { field: page.getByRole('button', { name: t.a11yPickAvatarImage }), title: t.avatarImageSettings },
    ];
    // Mostly the card picture, the field that failed most; every fifth pick goes to the avatar.
    const fieldOf = (i: number) => fields[i % 5 === 4 ? 1 : 0];
    const palette: [number, number, number][] = [
      [220, 40, 40],
      [40, 180, 60],
      [40, 80, 220],
      [230, 200, 30],
      [160, 40, 200],
    ];

    const pictureSize = (i: number): [number, number] => (i % 2 === 0 ? [320, 240] : [240, 320]);
    const cropperOf = (title: string) =>
      page.locator('ion-modal.image-cropper-modal:not(.overlay-hidden)').filter({ hasText: title });

    /** Taps the field, chooses a picture of that colour, and checks the crop frame. */
    const open = async (i: number) => {
      const { field, title } = fieldOf(i);
      const png = await colourPng(page, palette[i % palette.length], ...pictureSize(i));
      // Every third pick holds its crop page hidden until the picture has loaded: the order of events
      // that used to leave the page without a frame, forced here instead of waited for.
      const holdHidden = i % 3 === 1;
      const hold = holdHidden ? await page.addStyleTag({ content: 'ion-modal.image-cropper-modal { display: none !important; }' }) : null;
      await chooseFile(page, field, { name: `pick${i}.png`, mimeType: 'image/png', buffer: png });
      if (hold) {
        // Hidden until the page's content is there and whatever picture it shows has loaded.
        await page.waitForFunction(() => {
          const stages = [...document.querySelectorAll('ion-modal.image-cropper-modal [data-testid="image-cropper"]')];
          return stages.length > 0 && stages.every((stage) => [...stage.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0));
        });
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
        await hold.evaluate((el) => el.parentNode?.removeChild(el));
      }
      const frame = cropperOf(title).locator('.reactEasyCrop_CropArea');
      await expect(frame, `crop frame of pick ${i}`).toBeVisible();
      const box = await frame.boundingBox();
      expect(box?.width ?? 0, `frame width of pick ${i}`).toBeGreaterThan(100);
      expect(box?.height ?? 0, `frame height of pick ${i}`).toBeGreaterThan(100);
    };

    /** The newest file and the field both hold the pick's colour, and one more file is stored. */
    const check = async (i: number, files: number) => {
      const colour = palette[i % palette.length];
      await expect.poll(async () => (await storedFiles(page)).names.length, { message: `files after pick ${i}` }).toBe(files);
      const { newestColour } = await storedFiles(page);
      expect(near(newestColour, colour), `stored colour ${String(newestColour)} of pick ${i}`).toBe(true);
      const img = fieldOf(i).field.locator('img');
      await expect.poll(async () => near(await shownColour(img), colour), { message: `field shows pick ${i}` }).toBe(true);
    };

    await open(0);
    for (let i = 0; i < 20; i++) {
      const cropper = cropperOf(fieldOf(i).title);
      const confirm = cropper.getByRole('button', { name: t.a11yConfirm });
      await expect(confirm).toBeEnabled();
      await confirm.click();
      if (i % 2 === 0) {
        // Even picks: the next tap comes after the crop page has gone.
        await expect(cropper).toHaveCount(0);
        await check(i, i + 1);
        if (i < 19) await open(i + 1);
      } else {
        // Odd picks: the next tap comes at once, while this crop page is still sliding away.
        if (i < 19) await open(i + 1);
        await check(i, i + 1);
      }
    }
  });
});
