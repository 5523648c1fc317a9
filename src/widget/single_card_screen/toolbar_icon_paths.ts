/** One path of an icon of the toolkit's set, with what its classes and attributes make of it. */
export interface IconPath {
  d: string;
  /** Drawn as a line only (the set's `ionicon-fill-none`). */
  line: boolean;
  /** The path's stroke width: its own, the set's 32 (`ionicon-stroke-width`), or SVG's default. */
  strokeWidth: number | undefined;
  cap: (typeof caps)[number] | undefined;
  join: (typeof joins)[number] | undefined;
  miterLimit: number | undefined;
}

const caps = ['butt', 'round', 'square'] as const;
const joins = ['miter', 'round', 'bevel'] as const;

function oneOf<T extends string>(value: string | undefined, values: readonly T[]): T | undefined {
  return values.find((v) => v === value);
}

const read = new Map<string, IconPath[]>();

/**
 * The paths of an icon of the set, given as its SVG data URL: what the icon component draws from
 * the same text, with the component's styles (fill and stroke in the text colour, `fill: none` and
 * a stroke of 32 where the path's classes say so). Read once per icon.
 */
export function toolbarIconPaths(icon: string): IconPath[] {
  let paths = read.get(icon);
  if (paths === undefined) {
    const svg = decodeURIComponent(icon.replace(/^data:image\/svg\+xml;utf8,/, ''));
    paths = [...svg.matchAll(/<path\s([^>]*?)\/?>/g)].map(([, attributes]) => {
      const a = new Map([...attributes.matchAll(/([a-z-]+)='([^']*)'/g)].map(([, name, value]) => [name, value]));
      const classes = (a.get('class') ?? '').split(/\s+/);
      const width = a.get('stroke-width');
      const miter = a.get('stroke-miterlimit');
      return {
        d: a.get('d') ?? '',
        line: classes.includes('ionicon-fill-none'),
        strokeWidth: width !== undefined ? parseFloat(width) : classes.includes('ionicon-stroke-width') ? 32 : undefined,
        cap: oneOf(a.get('stroke-linecap'), caps),
        join: oneOf(a.get('stroke-linejoin'), joins),
        miterLimit: miter !== undefined ? Number(miter) : undefined,
      };
    });
    read.set(icon, paths);
  }
  return paths;
}
