// Illustrations of the empty home states and the default avatar, as SVG text.
import { palette as c } from './palette.mjs';

/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel at the natural size.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">\n${body}\n</svg>\n`;

/** A four-pointed sparkle centred on (x, y). */
export function sparkle(x, y, r, fill) {
  // The curves' control points sit this far from the centre on both axes, 2.2 for a radius of 10.
  // A smaller factor pinches the sides and thins the tips.
  const k = r * 0.22;
  return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r}Z" fill="${fill}"/>`;
}

/** A check mark inside a circle of radius r centred on the origin. */
function checkPath(r) {
  // Points are fractions of r with y pointing down: for r = 12 the check starts at -5.04 0.24,
  // dips to -1.44 3.84 and rises to 5.28 -3.60.
  const p = (v) => (v * r).toFixed(2);
  return `M${p(-0.42)} ${p(0.02)} L${p(-0.12)} ${p(0.32)} L${p(0.44)} ${p(-0.3)}`;
}

/** A small stamped cell: red ring with a check. */
function stampedCell(x, y, r) {
  // The rotation comes after the translation, so the cell tilts about its own centre. For r = 12
  // the ring is 2.4 thick and reaches 1.2 beyond r.
  return `<g transform="translate(${x} ${y}) rotate(-12)">
  <circle r="${r}" fill="${c.white}" stroke="${c.red}" stroke-width="${r * 0.2}"/>
  <path d="${checkPath(r)}" fill="none" stroke="${c.red}" stroke-width="${r * 0.24}" stroke-linecap="round" stroke-linejoin="round"/>
</g>`;
}

/**
 * A cell still to be stamped. The dashes scale with r: at 12 a dash and its gap take 8.4 units of
 * a circumference of about 75.4, so close to nine whole dashes fit.
 */
function emptyCell(x, y, r) {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${c.grey50}" stroke="${c.slate200}" stroke-width="${r * 0.14}" stroke-dasharray="${r * 0.42} ${r * 0.28}"/>`;
}

/** A stamp card: white, blue header, 2 × 4 cells of which the first `stamped` are done. */
function stampCard(stamped) {
  const cells = [];
  // Cell centres, with the card's middle as origin. They are 34 apart across and 30 down, which
  // leaves gaps between cells 26.4 wide, and both rows stay between the header's edge at -24 and
  // the card's at 50.
  const xs = [-51, -17, 17, 51];
  const ys = [2, 32];
  let i = 0;
  for (const y of ys) {
    for (const x of xs) {
      // The count runs along the first row and then the second, so 5 stamps fill the upper row and
      // one cell below. Zero leaves the card empty, and 8 or more fill it.
      cells.push(i < stamped ? stampedCell(x, y, 12) : emptyCell(x, y, 12));
      i += 1;
    }
  }
  // SVG paints in document order: the shadow, shifted 3 right and 6 down, must come before the
  // card, and the cells last.
  return `<rect x="-72" y="-44" width="150" height="100" rx="11" fill="${c.slate200}" opacity="0.55"/>
  <rect x="-75" y="-50" width="150" height="100" rx="11" fill="${c.white}" stroke="${c.slate200}" stroke-width="1.5"/>
  <path d="M-75 -39 A11 11 0 0 1 -64 -50 L64 -50 A11 11 0 0 1 75 -39 L75 -24 L-75 -24 Z" fill="${c.blue}"/>
  <circle cx="-58" cy="-37" r="7" fill="${c.peach}" stroke="${c.white}" stroke-width="1.5"/>
  <rect x="-45" y="-40" width="44" height="6" rx="3" fill="${c.white}" opacity="0.9"/>
  ${cells.join('\n  ')}`;
}

export function targetSvg() {
  // Drawn lying along the x axis from the origin, then turned 38 degrees anticlockwise at the
  // bullseye, which lifts the feathered end to about (267, 38).
  const arrow = `<g transform="translate(196 93) rotate(-38)">
    <path d="M4 0 L90 0" stroke="${c.slate700}" stroke-width="4.5" stroke-linecap="round"/>
    <path d="M70 -1 L84 -15 L98 -15 L86 -1 Z" fill="${c.blue}"/>
    <path d="M70 1 L84 15 L98 15 L86 1 Z" fill="${c.blueDark}"/>
    <path d="M60 -1 L72 -12 L79 -12 L69 -1 Z" fill="${c.blueLight}"/>
    <path d="M60 1 L72 12 L79 12 L69 1 Z" fill="${c.blueMid}"/>
  </g>`;
  const hits = `<g stroke="${c.amber}" stroke-width="3.2" stroke-linecap="round">
    <path d="M170 66 L162 58"/><path d="M166 88 L154 88"/><path d="M176 112 L168 120"/>
  </g>`;
  // The legs come before the discs, which hide their upper ends, and the rings go from largest to
  // smallest because each covers the middle of the one before. The stamp card follows the target
  // so that it overlaps its lower left.
  const body = `<circle cx="150" cy="108" r="104" fill="${c.bluePale}"/>
<ellipse cx="150" cy="204" rx="118" ry="10" fill="${c.slate100}"/>
<path d="M176 150 L158 201" stroke="${c.orangeDark}" stroke-width="8" stroke-linecap="round"/>
<path d="M214 150 L232 201" stroke="${c.orangeDark}" stroke-width="8" stroke-linecap="round"/>
<path d="M195 150 L195 196" stroke="${c.orange}" stroke-width="8" stroke-linecap="round"/>
<circle cx="198" cy="97" r="71" fill="${c.redDark}"/>
<circle cx="195" cy="93" r="71" fill="${c.red}"/>
<circle cx="195" cy="93" r="55" fill="${c.white}"/>
<circle cx="195" cy="93" r="39" fill="${c.red}"/>
<circle cx="195" cy="93" r="23" fill="${c.white}"/>
<circle cx="195" cy="93" r="10" fill="${c.red}"/>
<path d="M145 43 A71 71 0 0 1 222 27" fill="none" stroke="${c.white}" stroke-width="5" stroke-linecap="round" opacity="0.35"/>
${hits}
${arrow}
<circle cx="196" cy="93" r="3.5" fill="${c.slate700}"/>
<g transform="translate(98 148) rotate(-8)">
  ${stampCard(5)}
</g>
${sparkle(52, 62, 11, c.amber)}
${sparkle(74, 38, 6, c.orange)}
${sparkle(276, 150, 8, c.amber)}
${sparkle(26, 168, 5, c.blueMid)}`;
  return svg(300, 225, body);
}

export function mountainSvg() {
  // The parts are placed around the origin, so s scales the cloud about the point (x, y), and the
  // shared fill merges them into one shape.
  const cloud = (x, y, s, fill) => `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}">
    <circle cx="-14" cy="2" r="10"/><circle cx="2" cy="-5" r="14"/><circle cx="18" cy="3" r="9"/>
    <rect x="-24" y="2" width="50" height="11" rx="5.5"/>
  </g>`;
  // The main peak at (128, 46), its base at y 196 from x 20 to 236.
  const snow = `M128 46 L99.2 86 Q104 81 109 89 Q115 80 121 91 Q128 81 135 90 Q141 80 147 89 Q152 81 156.8 86 Z`;
  // The pole stands on the peak at (128, 46), so the flag must move with it.
  const flag = `<path d="M128 46 L128 9" stroke="${c.slate700}" stroke-width="3" stroke-linecap="round"/>
  <circle cx="128" cy="8" r="3.2" fill="${c.amber}"/>
  <path d="M129.5 11 C140 7 148 16 162 12 L155 22.5 L162 33 C148 37 140 28 129.5 32 Z" fill="${c.red}"/>
  <path d="M129.5 27 C140 23 148 32 160 30 L162 33 C148 37 140 28 129.5 32 Z" fill="${c.redDark}" opacity="0.55"/>`;
  // The snow's lower corners lie on the slopes: 40 below the peak each side has moved out 40 × 108
  // / 150 = 28.8, giving x 99.2 and 156.8. A change to the peak or base needs new corners. The
  // hills come after the mountains to cover their feet.
  const body = `<circle cx="150" cy="108" r="104" fill="${c.bluePale}"/>
<circle cx="222" cy="66" r="24" fill="${c.amberLight}"/>
<circle cx="222" cy="66" r="17" fill="${c.amber}" opacity="0.55"/>
${cloud(78, 78, 0.95, c.white)}
${cloud(190, 92, 0.5, c.white)}
<path d="M150 196 L218 100 L286 196 Z" fill="${c.blueLight}"/>
<path d="M218 100 L205 118 Q211 114 214 121 Q219 113 224 120 Q228 114 231 118 Z" fill="${c.white}"/>
<path d="M128 46 L236 196 L20 196 Z" fill="${c.blueMid}"/>
<path d="M128 46 L236 196 L150 196 L136 150 L146 112 Z" fill="${c.blue}"/>
<path d="${snow}" fill="${c.white}"/>
<path d="M128 46 L156.8 86 Q152 81 147 89 Q143 83 139 87 L136 66 Z" fill="${c.slate100}"/>
${flag}
<path d="M8 200 Q50 168 100 190 Q140 172 176 192 Q226 164 292 200 Z" fill="${c.greenLight}"/>
<path d="M40 200 Q80 184 120 196 Q170 180 230 200 Z" fill="${c.green}"/>
<ellipse cx="150" cy="201" rx="142" ry="9" fill="${c.green}"/>
${sparkle(176, 20, 8, c.amber)}
${sparkle(92, 28, 5, c.orange)}
${sparkle(190, 44, 4.5, c.amber)}`;
  return svg(300, 225, body);
}

/**
 * The ground fills the whole square and the shoulders run to its bottom edge, so no corner is
 * transparent.
 */
export function defaultUserSvg() {
  const body = `<rect width="512" height="512" fill="${c.bluePale}"/>
<circle cx="256" cy="206" r="94" fill="${c.slate300}"/>
<path d="M70 512 C70 384 148 324 256 324 C364 324 442 384 442 512 Z" fill="${c.slate300}"/>`;
  return svg(512, 512, body);
}
