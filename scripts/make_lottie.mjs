// Writes the three animation files of the stamp and completion overlays.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { palette as c } from './assets/palette.mjs';
import {
  anim,
  composition,
  ease,
  ellipse,
  fill,
  group,
  path,
  periodic,
  rect,
  resetLayerIndex,
  seeded,
  shapeLayer,
  sparklePath,
  stroke,
  trim,
  twinklePath,
} from './assets/lottie_kit.mjs';

/**
 * Key times below are counted in frames, not seconds, so this rate sets the real length of each
 * animation: 60 frames last 1 s and 120 last 2 s. Changing it alone would also move the press away
 * from 0.2 s.
 */
const FPS = 60;

// ---------------------------------------------------------------------------
// stamp.json: seen from above, the stamp drops onto the paper and presses; an
// impact burst follows. The overlay starts it 0.8 s after opening and shows the
// card's stamp at 1.0 s, so the press lands 0.2 s (frame 12) into the file.

export const STAMP_IMPACT = 12;

/**
 * Nearly every key time hangs on T, so moving STAMP_IMPACT shifts the press, shadow, rays, dots,
 * rings and twinkles together, while the length stays at `op`. The stamp is transparent by T + 7
 * (frame 19) and only the burst plays on.
 */
export function stampAnimation() {
  // The layer index is state inside the kit that outlives a call, so each of the three builders
  // resets it before making its first layer.
  resetLayerIndex();
  const W = 280;
  const C = [W / 2, W / 2];
  const T = STAMP_IMPACT;
  const op = 60;
  const layers = [];

  // Twinkles after the burst, in the corners around the stamp.
  const twinkles = [
    [48, 52, 16, c.amber, T + 8],
    [236, 70, 12, c.orange, T + 13],
    [222, 232, 15, c.amber, T + 17],
    [52, 214, 11, c.blueMid, T + 21],
  ];
  // Each twinkle lasts 24 frames from its own start. The latest starts at T + 21 = 33 and is back
  // to size zero at 57, three frames before the end; a later impact or start has only that much
  // room.
  for (const [x, y, r, color, t0] of twinkles) {
    layers.push(
      shapeLayer('twinkle', {
        ip: 0,
        op,
        ks: {
          p: [x, y],
          s: anim([
            [t0, [0, 0], ease.out],
            [t0 + 10, [100, 100], ease.inOut],
            [t0 + 24, [0, 0]],
          ]),
          r: anim([
            [t0, 0, ease.linear],
            [t0 + 24, 90],
          ]),
        },
        shapes: [group('sparkle', [twinklePath(r), fill(color)])],
      }),
    );
  }

  // The stamp itself, from above: red base, rim, wooden knob with a highlight.
  layers.push(
    shapeLayer('stamp', {
      ip: 0,
      op,
      ks: {
        p: C,
        o: anim([
          [0, 0, ease.linear],
          [4, 100, ease.linear],
          [T + 3, 100, ease.linear],
          [T + 7, 0],
        ]),
        s: anim([
          [0, [176, 176], ease.in],
          [T, [100, 100], ease.out],
          [T + 3, [94, 94], ease.inOut],
          [T + 7, [100, 100]],
        ]),
        r: anim([
          [0, -28, ease.out],
          [T, 0],
        ]),
      },
      shapes: [
        group('highlight', [path([[-22, -34], [-8, -40], [-30, -14]], true, [
          [[0, 0], [6, -4]],
          [[0, 0], [-14, 4]],
          [[-4, -10], [0, 0]],
        ]), fill(c.white, 70)]),
        group('knob', [ellipse([80, 80]), fill(c.orange), stroke(c.orangeDark, 5)]),
        group('knobRing', [ellipse([108, 108]), fill(c.peach)]),
        group('base', [ellipse([148, 148]), fill(c.red), stroke(c.redDark, 7)]),
      ],
    }),
  );

  // Its shadow on the paper closes in as it comes down.
  layers.push(
    shapeLayer('shadow', {
      ip: 0,
      op,
      ks: {
        p: anim([
          [0, [C[0] + 20, C[1] + 26], ease.in],
          [T, [C[0] + 2, C[1] + 3]],
        ]),
        s: anim([
          [0, [130, 130], ease.in],
          [T, [100, 100]],
        ]),
        o: anim([
          [0, 0, ease.in],
          [T, 30, ease.linear],
          [T + 3, 30, ease.linear],
          [T + 7, 0],
        ]),
      },
      shapes: [group('shade', [ellipse([150, 150]), fill(c.slate700)])],
    }),
  );

  // Burst lines, drawn out and wiped away along their length.
  const rays = (nm, count, offset, r0, r1, color, width, t0) => {
    const items = [];
    for (let i = 0; i < count; i += 1) {
      // The quarter turn taken off puts ray 0 straight up, since y grows downwards. With 8 rays
      // the step is 45 degrees, and an offset of 0.5 turns the whole set by 22.5.
      const a = ((i + offset) / count) * Math.PI * 2 - Math.PI / 2;
      items.push(path([[Math.cos(a) * r0, Math.sin(a) * r0], [Math.cos(a) * r1, Math.sin(a) * r1]], false));
    }
    // Two trim ends chase each other from the inner to the outer point: one runs from t0 to t0 +
    // 9, the other from t0 + 3 to t0 + 16. For the long rays (t0 = 13) the lines grow from frame
    // 13 and are gone at 29, when both ends stand at 100.
    return shapeLayer(nm, {
      ip: t0,
      op,
      ks: { p: C },
      shapes: [
        group(nm, [
          ...items,
          trim(
            anim([
              [t0 + 3, 0, ease.out],
              [t0 + 16, 100],
            ]),
            anim([
              [t0, 0, ease.outStrong],
              [t0 + 9, 100],
            ]),
          ),
          stroke(color, width),
        ]),
      ],
    });
  };
  layers.push(rays('raysLong', 8, 0, 104, 136, c.red, 7, T + 1));
  // The half-step offset places the short rays midway between the long ones, and they start two
  // frames later.
  layers.push(rays('raysShort', 8, 0.5, 102, 124, c.amber, 6, T + 3));

  // Flying dots between the rays.
  const rnd = seeded(7);
  // Each dot takes four draws from `rnd` in a fixed order: angle, end distance, start, size.
  // Adding, removing or reordering a draw changes the look of the dots that follow.
  for (let i = 0; i < 10; i += 1) {
    // Each dot owns a 36 degree slot and stays within its middle half, so neighbours are at least
    // 18 degrees apart: dot 0 lies between 9 and 27 degrees, dot 1 between 45 and 63.
    const a = ((i + 0.25 + rnd() * 0.5) / 10) * Math.PI * 2;
    // The stamp's base has radius 74 plus half of its 7 wide outline, 77.5 in all, so a dot
    // centred at 80 starts just off the rim.
    const r0 = 80;
    const r1 = 112 + rnd() * 22;
    const t0 = T + 1 + Math.floor(rnd() * 3);
    const color = [c.red, c.amber, c.orange, c.blueMid][i % 4];
    const size = 7 + rnd() * 5;
    layers.push(
      shapeLayer('dot', {
        ip: 0,
        op,
        ks: {
          p: anim([
            [t0, [C[0] + Math.cos(a) * r0, C[1] + Math.sin(a) * r0], ease.outStrong],
            [t0 + 22, [C[0] + Math.cos(a) * r1, C[1] + Math.sin(a) * r1]],
          ]),
          s: anim([
            [t0 - 1, [0, 0], ease.out],
            [t0 + 3, [100, 100], ease.inSoft],
            [t0 + 22, [0, 0]],
          ]),
        },
        shapes: [group('dot', [ellipse([size, size]), fill(color)])],
      }),
    );
  }

  // Shock rings spreading from the rim.
  const ring = (nm, color, t0, d0, d1, w0) =>
    shapeLayer(nm, {
      ip: 0,
      op,
      ks: {
        p: C,
        o: anim([
          [t0 - 1, 0, ease.linear],
          [t0, 90, ease.inSoft],
          [t0 + 16, 0],
        ]),
      },
      shapes: [
        group(nm, [
          ellipse(
            anim([
              [t0, [d0, d0], ease.outStrong],
              [t0 + 16, [d1, d1]],
            ]),
          ),
          stroke(
            color,
            anim([
              [t0, w0, ease.out],
              [t0 + 16, 1],
            ]),
          ),
        ]),
      ],
    });
  // The ring starts 152 wide, inside the outer edge of the stamp's outlined base (155), so it
  // seems to come out of the rim. It thins from 9 to 1 while it fades, over frames 12 to 28; the
  // soft ring follows five frames later.
  layers.push(ring('ring', c.red, T, 152, 198, 9));
  layers.push(ring('ringSoft', c.amber, T + 5, 150, 190, 5));

  return composition('stamp', { w: W, h: W, fr: FPS, op, layers });
}

// ---------------------------------------------------------------------------
// stars.json: sparkles twinkling around the centre, looping without a seam.

export function starsAnimation() {
  resetLayerIndex();
  const W = 300;
  const op = 120;
  // The loop divides into 120 / 15 = 8 phase slots, 0 to 7, which the last column of `stars`
  // refers to. Keep `op` a multiple of `step`, or the slots no longer spread evenly round the
  // loop.
  const step = 15;
  const layers = [];
  // Each sparkle twinkles once a loop: grow, settle, vanish, rest.
  const scaleCycle = [
    [0, [0, 0], ease.out],
    [step, [100, 100], ease.inOut],
    [step * 2, [62, 62], ease.inSoft],
    [step * 3, [0, 0], ease.linear],
    [op, [0, 0]],
  ];
  // The turn back from 45 to 0 degrees falls between frames 45 and 120, when the scale is zero, so
  // it is not seen. Both cycles end on their starting value, which lets them be shifted and
  // wrapped without a jump.
  const spinCycle = [
    [0, 0, ease.linear],
    [step, 15, ease.linear],
    [step * 2, 30, ease.linear],
    [step * 3, 45, ease.linear],
    [op, 0],
  ];
  // [angle in degrees from the top, distance from the centre, radius, colour, phase slot]
  const stars = [
    [-8, 124, 22, c.amber, 0],
    [34, 134, 14, c.orange, 3],
    [66, 122, 19, c.amber, 6],
    [104, 130, 13, c.blueMid, 1],
    [140, 124, 21, c.amber, 4],
    [178, 132, 15, c.pink, 7],
    [216, 126, 20, c.orange, 2],
    [252, 132, 13, c.amber, 5],
    [290, 122, 18, c.blueMid, 0],
    [326, 130, 15, c.amber, 4],
    [45, 168, 16, c.amber, 1],
    [135, 172, 12, c.orange, 5],
    [225, 170, 15, c.amber, 7],
    [315, 168, 12, c.orange, 3],
  ];
  // Sine for x and minus cosine for y make 0 degrees the top and run clockwise. The last four
  // stars lie on the diagonals, where a distance of 168 still fits a canvas of half-width 150: at
  // 45 degrees the centre is near (269, 31).
  for (const [deg, dist, r, color, slot] of stars) {
    const a = (deg * Math.PI) / 180;
    // Slot 5 starts its twinkle at frame 75, peaks at 90 and is gone at 120. Slot 7 starts at 105,
    // so its twinkle runs over the seam and ends at frame 30 of the next round.
    const phase = (slot * step) % op;
    layers.push(
      shapeLayer('star', {
        ip: 0,
        op,
        ks: {
          p: [W / 2 + Math.sin(a) * dist, W / 2 - Math.cos(a) * dist],
          s: anim(periodic(scaleCycle, phase, op)),
          r: anim(periodic(spinCycle, phase, op)),
        },
        shapes: [group('sparkle', [twinklePath(r), fill(color)])],
      }),
    );
  }
  // Small dots breathing twice a loop between the sparkles.
  const glowCycle = [
    [0, 15, ease.inOut],
    [30, 90, ease.inOut],
    [60, 15, ease.inOut],
    [90, 90, ease.inOut],
    [op, 15],
  ];
  // Odd dots lie 24 farther out and run 30 frames late, half of the 60-frame breath, so they are
  // brightest (frames 0 and 60) when the even ones are dimmest.
  for (let i = 0; i < 8; i += 1) {
    const a = ((i + 0.5) / 8) * Math.PI * 2;
    const dist = 112 + (i % 2) * 24;
    layers.push(
      shapeLayer('glow', {
        ip: 0,
        op,
        ks: {
          p: [W / 2 + Math.sin(a) * dist, W / 2 - Math.cos(a) * dist],
          o: anim(periodic(glowCycle, (i % 2) * 30, op)),
        },
        shapes: [group('dot', [ellipse([7, 7]), fill(i % 3 === 0 ? c.orange : c.amber)])],
      }),
    );
  }
  return composition('stars', { w: W, h: W, fr: FPS, op, layers });
}

// ---------------------------------------------------------------------------
// cracker.json: two party poppers come up from the lower corners and pop one after
// the other (left with the overlay's light tap, right with its heavy tap), showering
// confetti that drifts down and fades before the last frame. The poppers are gone by
// frame 76, before the card's summary is laid over the animation.

export const CRACKER_POPS = [36, 45];

/** A striped cone with its tip at the origin, pointing up. */
function coneShapes() {
  const len = 78;
  const half = 30;
  const bands = 5;
  const items = [];
  // Half the cone's width at height y: 0 at the tip, 30 at the mouth (y = 78).
  const at = (y) => (half * y) / len;
  // Each band is 78 / 5 = 15.6 high. The top one widens from a half-width of 24 to 30; in the
  // lowest, y0 is 0, so its two bottom corners meet at the tip and it becomes a triangle.
  for (let b = bands - 1; b >= 0; b -= 1) {
    const y0 = (len * b) / bands;
    const y1 = (len * (b + 1)) / bands;
    items.push(
      group(`band${b}`, [
        path([
          [-at(y0), -y0],
          [-at(y1), -y1],
          [at(y1), -y1],
          [at(y0), -y0],
        ]),
        fill(b % 2 === 0 ? c.blue : c.amber),
      ]),
    );
  }
  // Earlier shapes are painted over later ones: the dark mouth (54 by 14) lies inside the light
  // rim (62 by 18), and both cover the top edge of the bands.
  return [
    group('mouth', [ellipse([half * 2 - 6, 14], [0, -len]), fill(c.orangeDark)]),
    group('rim', [ellipse([half * 2 + 2, 18], [0, -len]), fill(c.amberLight)]),
    ...items,
  ];
}

export function crackerAnimation() {
  resetLayerIndex();
  const W = 300;
  const op = 120;
  const layers = [];
  // One generator serves both poppers in turn, so a change to the number of draws for the left one
  // also reshuffles the right one's confetti.
  const rnd = seeded(2024);
  const confettiColors = [c.red, c.blue, c.amber, c.green, c.pink, c.orange, c.blueMid];
  // The right popper mirrors the left across the 300 wide canvas: 242 is 300 - 58, and the tilt
  // changes sign. `dir` carries that sign into the recoil and the confetti's drift.
  const poppers = [
    { tip: [58, 270], tilt: 38, pop: CRACKER_POPS[0], dir: 1 },
    { tip: [242, 270], tilt: -38, pop: CRACKER_POPS[1], dir: -1 },
  ];
  // Must equal `len` in coneShapes, or the flash and the confetti no longer start at the cone's
  // opening.
  const len = 78;
  const confetti = [];
  const flashes = [];
  const cones = [];

  for (const { tip, tilt, pop, dir } of poppers) {
    const a = (tilt * Math.PI) / 180;
    // The tip plus the cone's length along its tilt. At 38 degrees the left mouth comes to about
    // (106, 208.5), and the right one mirrors it at (194, 208.5).
    const mouth = [tip[0] + Math.sin(a) * len, tip[1] - Math.cos(a) * len];
    // The keys must stay in rising order, which limits the pop frame: pop - 5 has to come after 14
    // and pop + 8 before 62, so it must lie between 20 and 53. The cone squats until pop - 5,
    // stretches at the pop, then settles and shrinks away by 76.
    cones.push(
      shapeLayer('popper', {
        ip: 0,
        op,
        ks: {
          p: tip,
          s: anim([
            [0, [0, 0], ease.back],
            [14, [100, 100], ease.inOut],
            [pop - 5, [104, 90], ease.in],
            [pop, [90, 116], ease.out],
            [pop + 8, [100, 100], ease.inOut],
            [62, [100, 100], ease.in],
            [76, [0, 0]],
          ]),
          r: anim([
            [0, tilt - 20 * dir, ease.out],
            [14, tilt, ease.inOut],
            [pop - 5, tilt - 6 * dir, ease.out],
            [pop + 2, tilt + 8 * dir, ease.inOut],
            [pop + 12, tilt],
          ]),
        },
        shapes: coneShapes(),
      }),
    );
    flashes.push(
      shapeLayer('flash', {
        ip: 0,
        op,
        ks: {
          p: mouth,
          r: tilt,
          s: anim([
            [pop - 1, [0, 0], ease.outStrong],
            [pop + 5, [120, 120], ease.inSoft],
            [pop + 14, [0, 0]],
          ]),
        },
        shapes: [
          group('core', [sparklePath(16, 7, 8), fill(c.white)]),
          group('burst', [sparklePath(34, 12, 8), fill(c.amberLight)]),
        ],
      }),
    );

    // Each piece takes twelve draws whatever its shape, so changing how one kind is drawn leaves
    // the paths of the others alone as long as that count and order hold.
    for (let i = 0; i < 15; i += 1) {
      // Launch angle spread around the cone's axis, measured from straight up.
      const spread = (rnd() - 0.5) * 100;
      // With a spread of up to 50 degrees either way, the left popper throws from about -12 to 88
      // degrees, mostly towards the middle; the right one mirrors that.
      const angle = ((tilt + spread) * Math.PI) / 180;
      const reach = 90 + rnd() * 120;
      const t0 = pop + rnd() * 2;
      const life = 58 + rnd() * 16;
      // The cap makes late pieces finish their fade by frame 119. It can only matter for the right
      // popper: 47 + 74 would be 121, while the left one ends by 38 + 74 = 112.
      const tEnd = Math.min(op - 1, t0 + life);
      const tApex = t0 + 14 + rnd() * 8;
      const apex = [mouth[0] + Math.sin(angle) * reach, mouth[1] - Math.cos(angle) * reach];
      // Before `dir` this ranges from -12 to 28, so pieces tend to drift on inwards, away from
      // their own popper.
      const drift = (rnd() - 0.3) * 40 * dir;
      const fall = 70 + rnd() * 80;
      const color = confettiColors[Math.floor(rnd() * confettiColors.length)];
      const kind = i % 4;
      const spin = (rnd() < 0.5 ? -1 : 1) * (300 + rnd() * 420);
      const r0 = rnd() * 180;
      let shape;
      // Kind 0 is a disc, 1 a strip, 2 a square and 3 a curled streamer. The streamer is an open
      // path, so it gets a stroke where the others get a fill.
      if (kind === 0) shape = [ellipse([10, 10]), fill(color)];
      else if (kind === 3)
        shape = [
          path([[-11, 0], [0, 0], [11, 0]], false, [
            [[0, 0], [4, -7]],
            [[-4, 7], [4, -7]],
            [[-4, 7], [0, 0]],
          ]),
          stroke(color, 3),
        ];
      else shape = [rect(kind === 1 ? [14, 7] : [10, 10], [0, 0], 1.5), fill(color)];
      // Paper flutter: the width folds and unfolds as the piece tumbles.
      const flips = [];
      const flipEvery = 12 + Math.floor(rnd() * 6);
      // Folding starts at the apex and stops before the end. With an apex at 60, a step of 12 and
      // an end at 108, the width is 100 at 60, 20 at 72, 100 at 84 and 20 at 96.
      for (let t = tApex, n = 0; t < tEnd; t += flipEvery, n += 1) {
        flips.push([t, [n % 2 === 0 ? 100 : 20, 100], ease.inOut]);
      }
      // Start and end times are fractional, so the layer's range is widened to whole frames: 36.7
      // to 104.2 gives 36 to 106. Separate x and y tracks let the sideways drift and the fall ease
      // differently after the apex, which bends the path.
      confetti.push(
        shapeLayer('confetto', {
          ip: Math.floor(t0),
          op: Math.ceil(tEnd) + 1,
          ks: {
            x: anim([
              [t0, mouth[0], ease.outStrong],
              [tApex, apex[0], ease.inOut],
              [tEnd, apex[0] + drift],
            ]),
            y: anim([
              [t0, mouth[1], ease.outStrong],
              [tApex, apex[1], ease.inSoft],
              [tEnd, apex[1] + fall],
            ]),
            r: anim([
              [t0, r0, ease.linear],
              [tEnd, r0 + spin],
            ]),
            s: anim([[t0, [30, 30], ease.out], [t0 + 6, [100, 100], ease.inOut], ...flips.filter(([t]) => t > t0 + 6)]),
            o: anim([
              [t0, 100, ease.linear],
              [tEnd - 16, 100, ease.inSoft],
              [tEnd, 0],
            ]),
          },
          shapes: [group('piece', shape)],
        }),
      );
    }
  }

  // Lottie paints earlier layers over later ones, so the confetti passes in front of the flashes,
  // and the flashes in front of the cones.
  layers.push(...confetti, ...flashes, ...cones);
  return composition('cracker', { w: W, h: W, fr: FPS, op, layers });
}

/**
 * Takes the project root, creates the output folder if needed and overwrites the three files. The
 * returned paths are relative to that root, for the callers' log lines.
 */
export function writeLottieFiles(root) {
  const dir = join(root, 'public/assets/lottie');
  mkdirSync(dir, { recursive: true });
  // All three are built before the first is written, so an error in a builder leaves the existing
  // files as they were.
  const files = [
    ['stamp.json', stampAnimation()],
    ['stars.json', starsAnimation()],
    ['cracker.json', crackerAnimation()],
  ];
  return files.map(([name, data]) => {
    const text = JSON.stringify(data);
    writeFileSync(join(dir, name), text);
    // The length counts characters, which matches the size in bytes as long as the JSON stays
    // plain ASCII.
    return { path: `public/assets/lottie/${name}`, bytes: text.length };
  });
}

// Holds for a direct run only; importing the module for its exports writes nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The parent of the scripts folder is the root. `path` is renamed because the kit's shape
  // function already has that name here.
  for (const { path: p, bytes } of writeLottieFiles(join(dirname(fileURLToPath(import.meta.url)), '..'))) {
    console.log(`${p}  ${bytes} bytes`);
  }
}
