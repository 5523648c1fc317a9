// A small vocabulary for writing shape-layer animation files by hand.
import { rgba } from './palette.mjs';

const round = (v) => Math.round(v * 10) / 10;
const arr = (v) => (Array.isArray(v) ? v.map(round) : [round(v)]);

/** Easing curves as the [out handle, in handle] pair of one keyframe segment. */
export const ease = {
  linear: [
    [0, 0],
    [1, 1],
  ],
  inOut: [
    [0.42, 0],
    [0.58, 1],
  ],
  out: [
    [0.2, 0.7],
    [0.4, 1],
  ],
  outStrong: [
    [0.1, 0.8],
    [0.25, 1],
  ],
  in: [
    [0.55, 0],
    [0.9, 0.6],
  ],
  inSoft: [
    [0.4, 0],
    [0.8, 0.7],
  ],
  back: [
    [0.3, 0],
    [0.3, 1.45],
  ],
};

export const still = (v) => ({ a: 0, k: Array.isArray(v) ? v.map(round) : round(v) });

/**
 * An animated value from keyframes [frame, value, easing?]; a key's easing shapes
 * the segment that leaves it. Keys must be in frame order.
 */
export function anim(keys) {
  if (keys.length === 1) return still(keys[0][1]);
  const k = keys.map(([t, v, e = ease.inOut], index) => {
    const s = arr(v);
    const frame = { t: round(t), s };
    if (index < keys.length - 1) {
      // One handle pair serves every dimension of the value.
      frame.o = { x: e[0][0], y: e[0][1] };
      frame.i = { x: e[1][0], y: e[1][1] };
    }
    return frame;
  });
  for (let i = 1; i < k.length; i += 1) {
    if (!(k[i].t > k[i - 1].t)) throw new Error(`keyframes out of order at ${k[i].t}`);
  }
  return { a: 1, k };
}

const prop = (v) => (v && typeof v === 'object' && 'a' in v ? v : still(v));

/** Layer transform; position may be split into separate x and y tracks. */
export function transform({ p = [0, 0], x, y, a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const position = x !== undefined ? { s: true, x: prop(x), y: prop(y) } : prop(p);
  return { o: prop(o), r: prop(r), p: position, a: prop(a), s: prop(s) };
}

let nextIndex = 1;

export function resetLayerIndex() {
  nextIndex = 1;
}

/** A shape layer living from ip to op. */
export function shapeLayer(nm, { ip, op, ks = {}, shapes }) {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm,
    sr: 1,
    ks: transform(ks),
    ao: 0,
    shapes,
    ip,
    op,
    st: 0,
    bm: 0,
  };
}

export function group(nm, items, tr = {}) {
  return {
    ty: 'gr',
    nm,
    it: [
      ...items,
      {
        ty: 'tr',
        p: prop(tr.p ?? [0, 0]),
        a: prop(tr.a ?? [0, 0]),
        s: prop(tr.s ?? [100, 100]),
        r: prop(tr.r ?? 0),
        o: prop(tr.o ?? 100),
        sk: still(0),
        sa: still(0),
      },
    ],
  };
}

export const ellipse = (size, p = [0, 0]) => ({ ty: 'el', d: 1, p: prop(p), s: prop(size) });

export const rect = (size, p = [0, 0], radius = 0) => ({ ty: 'rc', d: 1, p: prop(p), s: prop(size), r: prop(radius) });

/** A path through points; `curves` gives optional [in, out] tangents per point. */
export function path(points, closed = true, curves) {
  const zero = points.map(() => [0, 0]);
  const shape = {
    c: closed,
    v: points.map((pt) => pt.map(round)),
    i: curves ? curves.map((cv) => cv[0].map(round)) : zero,
    o: curves ? curves.map((cv) => cv[1].map(round)) : zero,
  };
  return { ty: 'sh', d: 1, ks: { a: 0, k: shape } };
}

export const fill = (hex, opacity = 100) => ({ ty: 'fl', c: still(rgba(hex)), o: prop(opacity), r: 1 });

export const stroke = (hex, width, opacity = 100) => ({
  ty: 'st',
  c: still(rgba(hex)),
  o: prop(opacity),
  w: prop(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

export const trim = (start, end, offset = 0) => ({ ty: 'tm', s: prop(start), e: prop(end), o: prop(offset), m: 1 });

/** A pointed sparkle with `points` tips, outer radius r and inner radius ir. */
export function sparklePath(r, ir = r * 0.3, points = 4) {
  const pts = [];
  for (let i = 0; i < points * 2; i += 1) {
    const radius = i % 2 === 0 ? r : ir;
    const angle = (Math.PI * i) / points - Math.PI / 2;
    pts.push([radius * Math.cos(angle), radius * Math.sin(angle)]);
  }
  return path(pts);
}

/** A soft four-pointed twinkle: tips joined by curves bowed towards the centre. */
export function twinklePath(r, pull = 0.72) {
  const tips = [
    [0, -r],
    [r, 0],
    [0, r],
    [-r, 0],
  ];
  const handle = (pt) => [-pt[0] * pull, -pt[1] * pull];
  return path(tips, true, tips.map((pt) => [handle(pt), handle(pt)]));
}

/** The whole file. */
export function composition(nm, { w, h, fr, op, layers }) {
  return { v: '5.7.4', fr, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers };
}

/**
 * Keys of one cycle [frame, value, easing] over [0, period] (the last key at
 * `period`, equal to the first), shifted by `phase` and wrapped so the track loops
 * seamlessly. The seam must fall on a key or inside a linear segment.
 */
export function periodic(keys, phase, period) {
  const seam = (period - (phase % period)) % period;
  const cycle = [...keys];
  if (!cycle.some(([t]) => t === seam)) {
    const at = cycle.findIndex(([t], i) => t < seam && cycle[i + 1][0] > seam);
    const [t0, v0, e = ease.inOut] = cycle[at];
    const [t1, v1] = cycle[at + 1];
    if (e !== ease.linear) throw new Error(`phase ${phase} cuts an eased segment`);
    const f = (seam - t0) / (t1 - t0);
    const mix = Array.isArray(v0) ? v0.map((v, i) => v + (v1[i] - v) * f) : v0 + (v1 - v0) * f;
    cycle.splice(at + 1, 0, [seam, mix, ease.linear]);
  }
  const shifted = cycle
    .filter(([t]) => t < period)
    .map(([t, v, e]) => [(t + phase) % period, v, e])
    .sort((a, b) => a[0] - b[0]);
  return [...shifted, [period, shifted[0][1]]];
}

/** A deterministic random source so that every run writes the same files. */
export function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
