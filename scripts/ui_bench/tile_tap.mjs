// Where the benchmarks tap a home tile to open its card.
/**
 * The centre of a card's home tile, scrolled into view, found before the tap is measured: a
 * locator's click runs its role and hit-target checks in the page, throttled with it, inside the
 * tap's own task (20-40 ms at 4x), and those are the test tool's work, not the app's.
 */
export async function tileCentre(page, title) {
  const tile = page.getByRole('button', { name: `Open ${title}`, exact: true });
  await tile.scrollIntoViewIfNeeded();
  // Let a scroll's frames pass before the tap.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const box = await tile.boundingBox();
  if (box === null) throw new Error(`no tile for ${title}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
