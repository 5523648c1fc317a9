// Draws the app's pictures and icons as SVG, renders them to PNG and writes the
// animation files. Run with `npm run assets`; the output is committed as it is.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { defaultUserSvg, mountainSvg, targetSvg } from './assets/pictures.mjs';
import { appleTouchIconSvg, iconSvg, maskableIconSvg } from './assets/icons.mjs';
import { nativeImageJobs, nativeTextJobs } from './assets/native.mjs';
import { encodeOpaquePng } from './assets/png.mjs';
import { writeLottieFiles } from './make_lottie.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** name of the SVG source, its drawing, where its PNG goes and how wide it is. */
const jobs = [
  { src: 'target.svg', draw: targetSvg, out: 'public/assets/images/target.png', width: 600 },
  { src: 'mountain.svg', draw: mountainSvg, out: 'public/assets/images/mountain.png', width: 600 },
  { src: 'default_user.svg', draw: defaultUserSvg, out: 'public/assets/images/default_user.png', width: 512 },
  { src: 'icon.svg', draw: iconSvg, out: 'public/icons/icon-192.png', width: 192 },
  { src: 'icon.svg', draw: iconSvg, out: 'public/icons/icon-512.png', width: 512 },
  { src: 'icon_maskable.svg', draw: maskableIconSvg, out: 'public/icons/icon-maskable-512.png', width: 512 },
  { src: 'apple_touch_icon.svg', draw: appleTouchIconSvg, out: 'public/icons/apple-touch-icon.png', width: 180 },
];

function write(relPath, data) {
  const path = join(root, relPath);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

export function renderPng(svgText, width, { opaque = false } = {}) {
  const resvg = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  return opaque ? encodeOpaquePng(image.width, image.height, image.pixels) : image.asPng();
}

function main() {
  for (const job of jobs) {
    const text = job.draw();
    write(join('assets_src', job.src), text);
    const png = renderPng(text, job.width);
    write(job.out, png);
    console.log(`${job.out}  ${png.length} bytes`);
  }
  // The native shells (android/, ios/): launcher icons, splash screens, notification icon.
  for (const job of nativeImageJobs()) {
    const png = renderPng(job.draw(), job.width, { opaque: job.opaque });
    write(job.out, png);
    console.log(`${job.out}  ${job.width}x${job.height}  ${png.length} bytes`);
  }
  for (const job of nativeTextJobs()) {
    write(job.out, job.text);
    console.log(`${job.out}  ${job.text.length} bytes`);
  }
  for (const { path, bytes } of writeLottieFiles(root)) {
    console.log(`${path}  ${bytes} bytes`);
  }
}

main();
