/*
 * Checks the picture and animation files in the public folder by reading them from disk, without a
 * browser. Pictures are measured from their PNG header, and animations are parsed as Lottie JSON
 * and checked for size, length, layer type and the frames at which they start or loop. A replaced
 * asset that breaks one of these rules fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const publicDir = join(__dirname, '..', '..', 'public');

/** Width and height from the IHDR chunk, which always follows the 8-byte signature. */
function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(path);
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  // After the 8-byte signature come the chunk's length (bytes 8 to 11) and its type (12 to 15), so
  // the width starts at byte 16 and the height at byte 20, both big-endian.
  expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

interface Keyframe {
  t: number;
  s: number[];
}

/**
 * With a = 0, k is the constant value itself; with a = 1, it is a list of keyframes, each with its
 * frame t and its value s.
 */
interface AnimatedValue {
  a: 0 | 1;
  k: number | number[] | Keyframe[];
}

interface Layer {
  ty: number;
  ip: number;
  op: number;
  ks: { o: AnimatedValue; s: AnimatedValue };
}

interface LottieFile {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  assets: unknown[];
  layers: Layer[];
}

function readLottie(name: string): { file: LottieFile; bytes: number } {
  const text = readFileSync(join(publicDir, 'assets', 'lottie', name), 'utf8');
  return { file: JSON.parse(text) as LottieFile, bytes: text.length };
}

/** The value a property holds at the first frame of the file. */
function firstValue(value: AnimatedValue): number[] {
  // A single number is wrapped in an array, so callers can index opacity and scale alike.
  if (value.a === 0) return Array.isArray(value.k) ? (value.k as number[]) : [value.k as number];
  return (value.k as Keyframe[])[0].s;
}

describe('pictures', () => {
  it.each([
    ['assets/images/target.png', 600, null],
    ['assets/images/mountain.png', 600, null],
    ['assets/images/default_user.png', 512, 512],
    ['icons/icon-192.png', 192, 192],
    ['icons/icon-512.png', 512, 512],
    ['icons/icon-maskable-512.png', 512, 512],
    ['icons/apple-touch-icon.png', 180, 180],
  ])('%s is %i wide', (file, width, height) => {
    const size = pngSize(join(publicDir, file));
    expect(size.width).toBe(width);
    // A null height in the table means that the exact height is free and just has to exceed 200
    // pixels.
    if (height !== null) expect(size.height).toBe(height);
    else expect(size.height).toBeGreaterThan(200);
  });
});

describe('animations', () => {
  it.each([
    ['stamp.json', 280, 0.8, 1.2],
    ['stars.json', 300, 1.5, 2],
    ['cracker.json', 300, 1.5, 2],
  ])('%s is a small square shape-layer file of the right length', (name, size, minSeconds, maxSeconds) => {
    expect(existsSync(join(publicDir, 'assets', 'lottie', name))).toBe(true);
    const { file, bytes } = readLottie(name);
    expect(typeof file.v).toBe('string');
    expect(file).toMatchObject({ w: size, h: size, ip: 0 });
    // Frames divided by frames per second: 60 frames at a rate of 60 last 1 second, inside the
    // range for stamp.json.
    const seconds = (file.op - file.ip) / file.fr;
    expect(seconds).toBeGreaterThanOrEqual(minSeconds);
    expect(seconds).toBeLessThanOrEqual(maxSeconds);
    expect(file.assets).toEqual([]);
    expect(file.layers.length).toBeGreaterThan(0);
    // Type 4 is Lottie's shape layer. Together with the empty asset list, this means the file
    // needs no images to be drawn.
    expect(file.layers.every((layer) => layer.ty === 4)).toBe(true);
    expect(bytes).toBeLessThan(60_000);
  });

  // Played once, these rest on their first frame afterwards, so it must be empty.
  it.each(['stamp.json', 'cracker.json'])('%s shows nothing on its first frame', (name) => {
    const { file } = readLottie(name);
    for (const layer of file.layers) {
      // A layer is invisible at frame 0 if it starts later, has zero opacity, or is scaled to zero
      // in width or height. A third scale value, for depth, is cut off because it does not affect
      // a flat picture.
      const hidden =
        layer.ip > 0 ||
        firstValue(layer.ks.o)[0] === 0 ||
        firstValue(layer.ks.s).slice(0, 2).some((v) => v === 0);
      expect(hidden).toBe(true);
    }
  });

  it('stars loop without a jump: every track ends where it starts', () => {
    const { file } = readLottie('stars.json');
    for (const layer of file.layers) {
      for (const value of [layer.ks.o, layer.ks.s]) {
        // A constant value cannot jump, so the loop rule concerns animated tracks alone.
        if (value.a === 0) continue;
        const keys = value.k as Keyframe[];
        expect(keys[0].t).toBe(0);
        // The last keyframe must sit exactly at the file's end. If it came earlier or later,
        // matching values would not prove that the end meets frame 0.
        expect(keys[keys.length - 1].t).toBe(file.op);
        expect(keys[keys.length - 1].s).toEqual(keys[0].s);
      }
    }
  });
});
