// The app icon: a round red stamp pressed on a white card over the app's blue.
import { palette as c } from './palette.mjs';

/** The artwork in a 512 box, kept inside a circle of radius 230 around the centre. */
export function iconArt() {
  const dot = (x, y, done) =>
    done
      ? `<circle cx="${x}" cy="${y}" r="19" fill="${c.white}" stroke="${c.red}" stroke-width="7"/>`
      : `<circle cx="${x}" cy="${y}" r="19" fill="${c.grey50}" stroke="${c.slate200}" stroke-width="5" stroke-dasharray="9 6"/>`;
  return `<g transform="rotate(-8 256 256)">
  <rect x="96" y="136" width="320" height="240" rx="30" fill="${c.blueDeep}" opacity="0.35" transform="translate(8 14)"/>
  <rect x="96" y="136" width="320" height="240" rx="30" fill="${c.white}"/>
  <path d="M96 166 A30 30 0 0 1 126 136 L386 136 A30 30 0 0 1 416 166 L416 190 L96 190 Z" fill="${c.bluePale}"/>
  <rect x="128" y="154" width="96" height="18" rx="9" fill="${c.blueLight}"/>
  ${dot(148, 240, true)}${dot(208, 240, true)}${dot(148, 312, true)}${dot(208, 312, false)}
</g>
<g transform="translate(322 282) rotate(-14)">
  <circle r="92" fill="${c.red}"/>
  <circle r="72" fill="none" stroke="${c.white}" stroke-width="9"/>
  <path d="M-36 2 L-10 28 L40 -26" fill="none" stroke="${c.white}" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>
</g>`;
}

const wrap = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="${size}" height="${size}">\n${body}\n</svg>\n`;

/** Rounded square with transparent corners, for browsers and desktops. */
export function iconSvg() {
  return wrap(512, `<rect width="512" height="512" rx="112" fill="${c.blue}"/>\n${iconArt()}`);
}

/** Full-bleed ground with the art inside the central safe circle (radius 40 %). */
export function maskableIconSvg() {
  return wrap(
    512,
    `<rect width="512" height="512" fill="${c.blue}"/>\n<g transform="translate(256 256) scale(0.84) translate(-256 -256)">${iconArt()}</g>`,
  );
}

/** Opaque square; the home screen rounds it itself. */
export function appleTouchIconSvg() {
  return wrap(
    512,
    `<rect width="512" height="512" fill="${c.blue}"/>\n<g transform="translate(256 256) scale(0.92) translate(-256 -256)">${iconArt()}</g>`,
  );
}
