import { arrowBackOutline, createOutline, notificationsOffOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { toolbarIconPaths } from './toolbar_icon_paths';

describe('the paths of an icon of the set', () => {
  it.each([
    // A line with a width of its own.
    [arrowBackOutline, [{ d: 'M244 400 100 256l144-144M120 256h292', line: true, strokeWidth: 48, cap: 'round', join: 'round', miterLimit: undefined }]],
    // A line of the set's width, and a filled shape at SVG's own stroke width.
    [
      createOutline,
      [
        { line: true, strokeWidth: 32, cap: 'round', join: 'round', miterLimit: undefined },
        { line: false, strokeWidth: undefined, cap: undefined, join: undefined, miterLimit: undefined },
      ],
    ],
    // Two lines, the second with a miter limit and no join.
    [
      notificationsOffOutline,
      [
        { line: true, strokeWidth: 32, cap: 'round', join: 'round', miterLimit: undefined },
        { d: 'M448 448 64 64', line: true, strokeWidth: 32, cap: 'round', join: undefined, miterLimit: 10 },
      ],
    ],
  ])('%#: every path, with its look', (icon, expected) => {
    const paths = toolbarIconPaths(icon);
    expect(paths).toHaveLength(expected.length);
    paths.forEach((p, i) => {
      expect(p).toMatchObject(expected[i]);
      expect(p.d).toMatch(/^M[\d .,a-zA-Z-]+$/);
    });
  });

  it('draws nothing for an icon without paths', () => {
    expect(toolbarIconPaths("data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'></svg>")).toEqual([]);
  });
});
