/*
 * Takes pictures through the file chooser and the crop page, then checks both what the form shows
 * and what is stored as files in the browser's origin private file system. The helpers read the
 * documents directory inside the page and hand back plain data such as names, sizes and colours.
 * File names are millisecond counts, so sorting them gives the order of picking, and several tests
 * rely on that to tell the avatar's file from the others. Storing goes on after a crop is
 * confirmed, so file counts are mostly polled before details are compared.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { textsFor } from './fixtures';
import { openAppOnCreationScreen } from './helpers/create_card';
import { quarterColours, quarterJpeg, withExifOrientation } from './helpers/exif_photo';
import { chooseFile } from './helpers/file_chooser';
import { confirmCrop, cropPage, pickPicture } from './helpers/pictures';

interface StoredPicture {
  name: string;
  /** First two bytes of the file (a JPEG starts with FF D8). */
  magic: number[];
  /**
   * Size of the decoded picture in pixels, not the size at which a field shows it.
   */
  width: number;
  height: number;
}

/** The colour at the centre of each quarter of the newest stored picture. */
async function quarterColoursOfNewest(page: Page): Promise<Record<keyof typeof quarterColours, number[]>> {
  return page.evaluate(async () => {
    // Without the create option this rejects when the directory does not exist, so a picture must
    // have been stored before the call.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    let newest: FileSystemFileHandle | null = null;
    for await (const handle of dir.values()) {
      if (handle.kind !== 'file' || !handle.name.endsWith('.jpg')) continue;
      // Compared as numbers after cutting off the four characters of ".jpg": as text, 999 would
      // sort after 1000.
      if (newest === null || Number(handle.name.slice(0, -4)) > Number(newest.name.slice(0, -4))) newest = handle as FileSystemFileHandle;
    }
    if (!newest) throw new Error('no stored picture');
    const bitmap = await createImageBitmap(await newest.getFile());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(bitmap, 0, 0);
    // Takes fractions of the size and returns red, green and blue without the alpha. In a 240 ×
    // 240 picture, 0.25 and 0.75 give pixels 60 and 180, the middles of the quarters and well away
    // from their blurred borders.
    const at = (fx: number, fy: number) => [...ctx.getImageData(Math.floor(bitmap.width * fx), Math.floor(bitmap.height * fy), 1, 1).data.slice(0, 3)];
    return { topLeft: at(0.25, 0.25), topRight: at(0.75, 0.25), bottomLeft: at(0.25, 0.75), bottomRight: at(0.75, 0.75) };
  });
}

function expectColour(actual: number[], expected: readonly number[]): void {
  // JPEG is lossy, so each channel may be off by up to 40: 215 passes for an expected 255, 214
  // does not. The message prints both colours, as the bare comparison would report just true or
  // false.
  expect(actual.every((v, i) => Math.abs(v - expected[i]) <= 40), `${JSON.stringify(actual)} ≈ ${JSON.stringify(expected)}`).toBe(true);
}

/** The picture files in the documents directory, decoded. */
async function storedPictures(page: Page): Promise<StoredPicture[]> {
  const found = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Creating the directory when it is missing lets a poll that starts before the first file is
    // stored get an empty list instead of an error.
    const dir = await root.getDirectoryHandle('documents', { create: true });
    const out: StoredPicture[] = [];
    for await (const handle of dir.values()) {
      if (handle.kind !== 'file' || !handle.name.endsWith('.jpg')) continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      // The slice reads two bytes rather than the whole file, enough to tell a JPEG by its content
      // whatever its name says.
      const magic = [...new Uint8Array(await file.slice(0, 2).arrayBuffer())];
      const bitmap = await createImageBitmap(file);
      out.push({ name: handle.name, magic, width: bitmap.width, height: bitmap.height });
      // Frees the decoded pixels at once instead of leaving them to the garbage collector, which
      // matters as polls call this again and again.
      bitmap.close();
    }
    return out;
  });
  // Text order equals time order here because millisecond counts of the present all have 13
  // digits. Directory iteration promises no order of its own, so callers that destructure the
  // result need this sort.
  return found.sort((a, b) => a.name.localeCompare(b.name));
}

/** The number of milliseconds in a picture name, checked against the page's clock. */
async function expectNamedByNow(name: string, before: number, after: number): Promise<void> {
  // Digits without a leading zero, then the extension: a fraction such as 12.5.jpg or a name with
  // a prefix fails here, before the number is compared.
  expect(name).toMatch(/^[1-9]\d*\.jpg$/);
  const ms = Number(name.slice(0, -4));
  expect(ms).toBeGreaterThanOrEqual(before);
  expect(ms).toBeLessThanOrEqual(after);
}

test.describe('picture fields', () => {
  test('an avatar picked and cropped is stored as a square JPEG named by milliseconds and shown on the form and the home tile', async ({ page }) => {
    const t = textsFor(test.info());
    await openAppOnCreationScreen(page);
    // Read from the page rather than from the test process, so that both limits come from the same
    // clock as the file name.
    const before = await page.evaluate(() => Date.now());

    const avatar = page.getByRole('button', { name: t.a11yPickAvatarImage });
    const cropper = await pickPicture(page, avatar, t.avatarImageSettings);
    await expect(cropper.getByText(t.avatarImageSettings, { exact: true })).toBeVisible();
    await confirmCrop(cropper);
    // The upper limit is read after the file has appeared; read earlier, it could lie before the
    // time in the name.
    await expect.poll(async () => (await storedPictures(page)).length).toBe(1);
    const after = await page.evaluate(() => Date.now());

    const stored = await storedPictures(page);
    const [picture] = stored;
    await expectNamedByNow(picture.name, before, after);
    expect(picture.magic).toEqual([0xff, 0xd8]);
    expect(picture.width).toBe(picture.height);
    await expect(avatar.locator('img')).toHaveAttribute('src', /^blob:/);

    // A text stamp needs a title and a word to be stored.
    await page.getByRole('button', { name: t.a11yEditTitle }).click();
    await page.getByPlaceholder(t.titleExample, { exact: true }).fill('Reading');
    await page.getByTestId('card-title-form').getByRole('button', { name: t.a11yConfirm }).click();
    await page.getByTestId('card-stamp-box').click();
    await page.getByPlaceholder(t.wordHint, { exact: true }).fill('Go');
    await page.locator('.edit-stamp-header').getByRole('button', { name: t.a11yConfirm }).click();
    await page.getByRole('button', { name: t.create, exact: true }).click();

    const tile = page.getByTestId('home-card');
    await expect(tile).toHaveCount(1);
    await expect(tile.locator('.home-card-avator img')).toHaveAttribute('src', /^blob:/);
    // A src is set even when its blob cannot be decoded; a natural width above 0 shows that the
    // tile has a real picture.
    expect(await tile.locator('.home-card-avator img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('the card picture is cropped 2:1; the close button deletes only the avatar file', async ({ page }) => {
    const t = textsFor(test.info());
    await openAppOnCreationScreen(page);

    // The avatar is picked first so that it gets the smaller name and comes first in the sorted
    // list below.
    await confirmCrop(await pickPicture(page, page.getByRole('button', { name: t.a11yPickAvatarImage }), t.avatarImageSettings));
    const cardField = page.getByRole('button', { name: t.a11yPickCardImage });
    const cropper = await pickPicture(page, cardField, t.cardImageSettings);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `.tmp/stamp/cropper_${test.info().project.name}.png` });
    await confirmCrop(cropper);
    await expect(cardField.locator('img')).toHaveAttribute('src', /^blob:/);
    await cardField.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `.tmp/stamp/picture_fields_${test.info().project.name}.png` });

    await expect.poll(async () => (await storedPictures(page)).length).toBe(2);
    const stored = await storedPictures(page);
    const [avatarFile, cardFile] = stored;
    expect(avatarFile.width).toBe(avatarFile.height);
    // A 2:1 crop is exactly twice as wide as high, for example 320 × 160.
    expect(cardFile.width).toBe(cardFile.height * 2);

    await page.locator('.create-card-header').getByRole('button', { name: t.a11yClose }).click();
    await expect(page.getByTestId('card-form-tab')).toHaveCount(0);
    // Polled because the deletion may finish after the form has gone. Comparing names, not a
    // count, shows which of the two files was kept.
    await expect.poll(async () => (await storedPictures(page)).map((p) => p.name)).toEqual([cardFile.name]);
  });

  test('cancelling the crop page or the gallery clears the field; a file that is no picture keeps it', async ({ page }) => {
    const t = textsFor(test.info());
    await openAppOnCreationScreen(page);
    const avatar = page.getByRole('button', { name: t.a11yPickAvatarImage });
    await confirmCrop(await pickPicture(page, avatar, t.avatarImageSettings));
    await expect(avatar.locator('img')).toHaveCount(1);
    // Kept for comparison: the same blob address after the failed pick means that the field was
    // not even refilled with an equal picture.
    const firstSrc = await avatar.locator('img').getAttribute('src');

    // A failed pick changes nothing.
    const notPicture = page.waitForEvent('filechooser');
    // The failure is logged once it has been handled; only then can the field be checked.
    const failureLogged = page.waitForEvent('console', (m) => m.type() === 'debug' && m.text().startsWith('picture not stored'));
    // Both waits are registered before this tap, since an event fired before its listener exists
    // would be missed and the test would hang until its timeout.
    await avatar.click();
    await (await notPicture).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await failureLogged;
    await expect(page.locator('ion-modal.image-cropper-modal .image-cropper-stage')).toHaveCount(0);
    await expect(avatar.locator('img')).toHaveAttribute('src', firstSrc ?? '');

    const cropper = await pickPicture(page, avatar, t.avatarImageSettings);
    await cropper.getByRole('button', { name: t.cancel }).click();
    await expect(cropper).toHaveCount(0);
    await expect(avatar.locator('img')).toHaveCount(0);
    await expect(avatar.locator('ion-icon')).toBeVisible();
    // Cancelling clears the field but stores and deletes nothing: the one file is the avatar
    // confirmed at the start of the test.
    expect(await storedPictures(page)).toHaveLength(1);

    const cardField = page.getByRole('button', { name: t.a11yPickCardImage });
    await confirmCrop(await pickPicture(page, cardField, t.cardImageSettings));
    await expect(cardField.locator('img')).toHaveCount(1);
    // An empty list stands for a gallery closed without a choice.
    await chooseFile(page, cardField, []);
    await expect(cardField.locator('img')).toHaveCount(0);
    // The earlier avatar file and the card picture just confirmed; clearing the card field left
    // its file in place.
    expect(await storedPictures(page)).toHaveLength(2);
  });

  test('a large photo is stored no larger than each field shows it on a 3x screen', async ({ page }) => {
    const t = textsFor(test.info());
    await openAppOnCreationScreen(page);
    // 3000 × 2000, made in the page.
    const photo = Buffer.from(
      await page.evaluate(async () => {
        const canvas = new OffscreenCanvas(3000, 2000);
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no canvas');
        const gradient = ctx.createLinearGradient(0, 0, 3000, 2000);
        gradient.addColorStop(0, '#1e88e5');
        gradient.addColorStop(1, '#e53935');
        ctx.fillStyle = gradient;
        ctx.fillRect(0, 0, 3000, 2000);
        const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
        let binary = '';
        // btoa needs a string with one character per byte. The bytes are spread in chunks of
        // 0x8000 = 32768, because a whole photo passed as arguments of a single call could exceed
        // the engine's limit.
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(binary);
      }),
      'base64',
    );
    // Goes through one complete pick and waits until the field shows the result, so that the next
    // pick starts from a settled form and the files are named in the order of the calls.
    const pick = async (field: Locator, title: string) => {
      await chooseFile(page, field, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
      const cropper = cropPage(page, title);
      await expect(cropper.locator('.reactEasyCrop_CropArea')).toBeVisible();
      await confirmCrop(cropper);
      await expect(field.locator('img')).toHaveAttribute('src', /^blob:/);
    };

    await pick(page.getByRole('button', { name: t.a11yPickCardImage }), t.cardImageSettings);
    await pick(page.getByRole('button', { name: t.a11yPickAvatarImage }), t.avatarImageSettings);
    await page.getByTestId('card-stamp-box').click();
    const editor = page.locator('ion-modal').filter({ has: page.locator('.edit-stamp-content') });
    await editor.getByRole('button', { name: t.image, exact: true }).click();
    // The crop page for a stamp picture carries the same title as the one for the avatar, so the
    // avatar's text is used to find it.
    await pick(editor.getByRole('button', { name: t.a11yPickStampImage }), t.avatarImageSettings);

    await expect.poll(async () => (await storedPictures(page)).length).toBe(3);
    // Oldest first: the card picture, the avatar, the stamp picture.
    const sizes = (await storedPictures(page)).map(({ width, height, magic }) => ({ width, height, magic }));
    // On a 3x screen these are 400 × 200, 142 × 142 and 154 × 154 CSS pixels. The 3000 × 2000
    // photo has room for larger crops, such as 3000 × 1500 at 2:1, so the sizes show that the
    // result was scaled down.
    expect(sizes).toEqual([
      { width: 1200, height: 600, magic: [0xff, 0xd8] },
      { width: 426, height: 426, magic: [0xff, 0xd8] },
      { width: 462, height: 462, magic: [0xff, 0xd8] },
    ]);
  });

  test('a stamp picture makes a picture stamp valid and shows in the stamp box', async ({ page }) => {
    const t = textsFor(test.info());
    await openAppOnCreationScreen(page);
    await page.getByTestId('card-stamp-box').click();
    const editor = page.locator('ion-modal').filter({ has: page.locator('.edit-stamp-content') });
    await editor.getByRole('button', { name: t.image, exact: true }).click();
    const confirm = editor.locator('.edit-stamp-header').getByRole('button', { name: t.a11yConfirm });
    // Checked before the pick, so that the enabled state further down can be put down to the
    // picture.
    await expect(confirm).toBeDisabled();

    const field = editor.getByRole('button', { name: t.a11yPickStampImage });
    await confirmCrop(await pickPicture(page, field, t.avatarImageSettings));
    await expect(field.locator('img')).toHaveAttribute('src', /^blob:/);
    // Picture stamps need no title.
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(page.getByTestId('card-stamp-box').locator('[data-testid="stamp-image"] img')).toHaveAttribute('src', /^blob:/);
    await expect(page.getByRole('button', { name: t.create, exact: true })).toBeEnabled();
  });

  // A phone held upright writes its photo sideways with a tag saying how to turn it.
  const { topLeft: red, topRight: green, bottomLeft: blue, bottomRight: yellow } = quarterColours;
  // Each entry maps the corners as shown to the colours of the untagged picture. Turned clockwise,
  // the bottom left corner moves to the top left, so blue is expected there for orientation 6, and
  // red moves from top left to top right.
  for (const { orientation, turned, shown } of [
    { orientation: 6, turned: 'a quarter turn clockwise', shown: { topLeft: blue, topRight: red, bottomLeft: yellow, bottomRight: green } },
    { orientation: 8, turned: 'a quarter turn anticlockwise', shown: { topLeft: green, topRight: yellow, bottomLeft: red, bottomRight: blue } },
    { orientation: 3, turned: 'half a turn', shown: { topLeft: yellow, topRight: blue, bottomLeft: green, bottomRight: red } },
  ]) {
    test(`a photo tagged to be shown ${turned} is shown and stored upright`, async ({ page }) => {
      const t = textsFor(test.info());
      await openAppOnCreationScreen(page);
      const photo = withExifOrientation(await quarterJpeg(page, 320, 240), orientation);
      const avatar = page.getByRole('button', { name: t.a11yPickAvatarImage });
      await chooseFile(page, avatar, { name: 'turned.jpg', mimeType: 'image/jpeg', buffer: photo });
      const cropper = cropPage(page, t.avatarImageSettings);
      const shownPicture = cropper.locator('img.reactEasyCrop_Image');
      await expect(shownPicture).toBeVisible();
      // Quarter turns swap width and height, so the 320 × 240 file is shown as 240 × 320; half a
      // turn keeps 320 × 240.
      const sideways = orientation !== 3;
      expect(await shownPicture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual(sideways ? [240, 320] : [320, 240]);
      await confirmCrop(cropper);
      await expect(avatar.locator('img')).toHaveAttribute('src', /^blob:/);

      const [stored] = await storedPictures(page);
      // The largest square in either shape has sides of 240, the shorter side of the picture.
      expect([stored.width, stored.height]).toEqual([240, 240]);
      // A centred square still holds parts of all four quarters. Cut from 240 × 320 it loses 40
      // rows at the top and bottom, so its row 60 is row 100 of the picture, above the middle at
      // 160.
      const colours = await quarterColoursOfNewest(page);
      for (const corner of ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const) expectColour(colours[corner], shown[corner]);
    });
  }

  // Pictures are decoded and cropped in a worker; without one that can draw, the page does it.
  for (const { without, prepare } of [
    {
      without: 'canvases for workers',
      // Runs in the page before its own scripts, so the app finds the class missing from the
      // start. storedPictures still works then, as it decodes with createImageBitmap alone;
      // quarterColoursOfNewest draws on an OffscreenCanvas and could not be used in this test.
      prepare: (page: Page) => page.addInitScript(() => Reflect.deleteProperty(globalThis, 'OffscreenCanvas')),
    },
    {
      without: 'the picture worker (its script does not load)',
      // The pattern leaves the part between the hyphen and the extension open, so it matches
      // whatever a build puts there.
      prepare: (page: Page) => page.route(/\/assets\/picture_worker-[^/]+\.js$/, (route) => route.abort()),
    },
  ]) {
    test(`without ${without}, a picked picture is still cropped and stored`, async ({ page }) => {
      const t = textsFor(test.info());
      // Has to come before the app opens: neither an init script nor a route affects what has
      // already been loaded.
      await prepare(page);
      await openAppOnCreationScreen(page);
      const cardField = page.getByRole('button', { name: t.a11yPickCardImage });
      await confirmCrop(await pickPicture(page, cardField, t.cardImageSettings));
      await expect(cardField.locator('img')).toHaveAttribute('src', /^blob:/);
      // Comparing the whole list checks two things at once: exactly one file was stored, and it
      // has the 2:1 shape of a card picture.
      await expect.poll(async () => (await storedPictures(page)).map(({ width, height }) => [width, height])).toEqual([[320, 160]]);
    });
  }
});
