/*
 * Checks over a table of paths that `fileNameInRoot` gives a name for a file directly under the
 * root and undefined otherwise.
 */
import { describe, expect, it } from 'vitest';
import { fileNameInRoot } from './document_path';

describe('fileNameInRoot', () => {
  // `/documentsX/a.jpg` begins with the root's letters but lacks the slash after them, so it must
  // be refused.
  it.each([
    ['/documents/1718000000000.jpg', '1718000000000.jpg'],
    ['/documents/db.sqlite', 'db.sqlite'],
    ['/documents/', undefined], // the empty picture name: the directory itself
    ['/documents', undefined],
    ['/documents/../secret', undefined],
    ['/documents/..', undefined],
    ['/documents/.', undefined],
    ['/documents/a/../b.jpg', undefined],
    ['/documents/sub/a.jpg', undefined],
    ['/documents/a\\..\\b.jpg', undefined],
    ['/documentsX/a.jpg', undefined],
    ['/other/a.jpg', undefined],
    ['documents/a.jpg', undefined],
    ['/documents//a.jpg', undefined],
  ])('%s → %s', (path, expected) => {
    expect(fileNameInRoot('/documents', path)).toBe(expected);
  });
});
