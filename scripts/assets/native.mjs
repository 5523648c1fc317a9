// The native shells' launcher icons, splash screens and notification icon, drawn from the same
// art as the web app's icons.
import { palette as c } from './palette.mjs';
import { appleTouchIconSvg, iconArt, iconSvg } from './icons.mjs';

const res = 'android/app/src/main/res';
const iosAssets = 'ios/App/App/Assets.xcassets';

/** The app icon's art (a 512 box) centred on (cx, cy) at `size` pixels. */
function placedArt(cx, cy, size) {
  const k = size / 512;
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${k})">${iconArt()}</g>`;
}

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">\n${body}\n</svg>\n`;

/** Adaptive icon foreground: the art inside the 66/108 safe circle, on nothing (the background is a colour). */
export function adaptiveForegroundSvg() {
  return svg(512, 512, placedArt(256, 256, 512 * 0.6));
}

/** Round launcher icon for launchers without adaptive icons. */
export function roundIconSvg() {
  return svg(512, 512, `<circle cx="256" cy="256" r="256" fill="${c.blue}"/>\n${placedArt(256, 256, 512 * 0.84)}`);
}

/** A splash screen: the app's blue with the icon art in the middle. */
export function splashSvg(width, height, artSize) {
  return svg(width, height, `<rect width="${width}" height="${height}" fill="${c.blue}"/>\n${placedArt(width / 2, height / 2, artSize)}`);
}

/**
 * The status-bar icon of reminders: the stamp (a ring with a check) as a white silhouette, as
 * Android wants it (only the alpha of a small icon is drawn).
 */
export function notificationIconXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/make_assets.mjs: the stamp of the app icon, as a status-bar silhouette. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path
        android:pathData="M12,2.5a9.5,9.5 0,1 1,0 19a9.5,9.5 0,1 1,0 -19z"
        android:strokeColor="#FFFFFFFF"
        android:strokeWidth="2.2"
        android:fillColor="#00000000" />
    <path
        android:pathData="M7.6,12.4L10.6,15.4L16.5,9"
        android:strokeColor="#FFFFFFFF"
        android:strokeWidth="2.6"
        android:strokeLineCap="round"
        android:strokeLineJoin="round"
        android:fillColor="#00000000" />
</vector>
`;
}

const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** Portrait splash sizes of the Android template, by density. */
const splashSizes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

/**
 * Every picture of the shells: where it goes, its SVG, its size, and whether it must be opaque.
 */
export function nativeImageJobs() {
  const jobs = [];
  for (const [density, scale] of densities) {
    const icon = 48 * scale;
    jobs.push({ out: `${res}/mipmap-${density}/ic_launcher.png`, draw: iconSvg, width: icon, height: icon });
    jobs.push({ out: `${res}/mipmap-${density}/ic_launcher_round.png`, draw: roundIconSvg, width: icon, height: icon });
    const fg = 108 * scale;
    jobs.push({ out: `${res}/mipmap-${density}/ic_launcher_foreground.png`, draw: adaptiveForegroundSvg, width: fg, height: fg });
    const [w, h] = splashSizes[density];
    const art = Math.round(Math.min(w, h) * 0.42);
    jobs.push({ out: `${res}/drawable-port-${density}/splash.png`, draw: () => splashSvg(w, h, art), width: w, height: h, opaque: true });
    jobs.push({ out: `${res}/drawable-land-${density}/splash.png`, draw: () => splashSvg(h, w, art), width: h, height: w, opaque: true });
  }
  jobs.push({ out: `${res}/drawable/splash.png`, draw: () => splashSvg(480, 320, 134), width: 480, height: 320, opaque: true });
  // iOS: one 1024 icon without alpha, and the launch picture, shown "aspect fill" on every screen,
  // so the art stays well inside the part a phone in portrait shows.
  jobs.push({ out: `${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, draw: appleTouchIconSvg, width: 1024, height: 1024, opaque: true });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    jobs.push({ out: `${iosAssets}/Splash.imageset/${name}`, draw: () => splashSvg(2732, 2732, 640), width: 2732, height: 2732, opaque: true });
  }
  return jobs;
}

/** Text resources of the shells. */
export function nativeTextJobs() {
  return [
    { out: `${res}/drawable/ic_stat_stamp.xml`, text: notificationIconXml() },
    {
      out: `${res}/values/ic_launcher_background.xml`,
      text: `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${c.blue}</color>\n</resources>\n`,
    },
  ];
}
