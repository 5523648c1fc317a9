/*
 * Checks that a bare picture name leads to a URL only while its file is stored, and that deletion
 * reports whether there was a file to delete. Each test builds its own in-memory platform holding
 * one picture and reaches the lookups through a container.
 */
import { describe, expect, it } from 'vitest';
import { memoryDocumentsRoot } from '../platform/files/memory_files';
import { createMemoryPlatform } from '../platform/memory_platform';
import { createContainer } from './container';
import { deletePictureFile, pictureUrlIn } from './picture_provider';

async function setUp() {
  const platform = createMemoryPlatform();
  const container = createContainer({ appDirPath: memoryDocumentsRoot, platform });
  // The root must be the one given to the container as appDirPath: picturePath joins that root and
  // the name, so a file stored elsewhere would not be found.
  await platform.documents.writeFile(`${memoryDocumentsRoot}/1700000000000.jpg`, new Blob(['jpeg']));
  return { platform, container };
}

describe('picture names', () => {
  it('resolve to a URL only while the file exists', async () => {
    const { container } = await setUp();
    expect(pictureUrlIn(container, '1700000000000.jpg')).toEqual(expect.any(String));
    expect(pictureUrlIn(container, '1700000000001.jpg')).toBeUndefined();
    // The empty name is the directory itself, which is no file.
    expect(pictureUrlIn(container, '')).toBeUndefined();
  });

  it('deletePictureFile removes an existing file and reports a missing one', async () => {
    const { container, platform } = await setUp();
    expect(await deletePictureFile(container, '1700000000000.jpg')).toBe(true);
    expect(platform.documents.list()).toEqual([]);
    expect(pictureUrlIn(container, '1700000000000.jpg')).toBeUndefined();
    // The second call stops at the exists check, before deleteFile, and resolves to false.
    expect(await deletePictureFile(container, '1700000000000.jpg')).toBe(false);
    expect(await deletePictureFile(container, '')).toBe(false);
  });
});
