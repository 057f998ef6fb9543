/*
 * Checks how ImageUtility names and writes temporary image files, against an in-memory directory
 * and a clock frozen at one millisecond. Since names come from the time, the frozen clock forces
 * the collisions that the tests are about. Each test gets a fresh directory, and both substitutes
 * are removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryTempDirectory, tempDirectory, type AppFile } from '../platform/files';
import { ImageUtility } from './ImageUtility';

const MS = 1_700_000_000_123;
const first = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]); // a PNG signature: the name's extension says nothing
const second = new Uint8Array([0xff, 0xd8, 0xff, 9, 8]);

describe('ImageUtility temporary files', () => {
  let dir: ReturnType<typeof memoryTempDirectory>;

  beforeEach(() => {
    dir = memoryTempDirectory();
    tempDirectory.setForTests(dir);
    vi.spyOn(Date, 'now').mockReturnValue(MS);
  });

  afterEach(() => {
    tempDirectory.setForTests(undefined);
    vi.restoreAllMocks();
  });

  async function expectKept(files: AppFile[], names: string[], contents: Uint8Array[]) {
    expect(files.map((f) => f.name)).toEqual(names);
    expect(files.map((f) => f.path)).toEqual(names.map((n) => `TEMP/${n}`));
    for (const [i, name] of names.entries()) {
      // The content is compared both in the directory and through the returned file, so a handle
      // pointing at the other file's bytes is caught.
      expect(dir.files.get(name)).toEqual(contents[i]);
      expect(await files[i].read()).toEqual(contents[i]);
    }
  }

  it.each([
    {
      name: 'one after the other',
      write: async () => [await ImageUtility.convertImageToFile(first), await ImageUtility.convertImageToFile(second)],
    },
    {
      name: 'both in flight at once',
      // Both calls start before either is awaited, so a name must be claimed even while the other
      // write is pending.
      write: () => Promise.all([ImageUtility.convertImageToFile(first), ImageUtility.convertImageToFile(second)]),
    },
  ])('two .jpg files in one millisecond, $name, keep both', async ({ write }) => {
    await expectKept(await write(), [`${MS}.jpg`, `${MS}-1.jpg`], [first, second]);
  });

  it('a .png and a .jpg in one millisecond take the plain names', async () => {
    // The extension is part of the name, so these two do not collide and neither gets the -1
    // suffix.
    const files = await Promise.all([ImageUtility.convertImageToPngFile(first), ImageUtility.convertImageToFile(second)]);
    await expectKept(files, [`${MS}.png`, `${MS}.jpg`], [first, second]);
    expect(files.map((f) => f.mimeType)).toEqual(['image/png', 'image/jpeg']);
  });

  it('fails when the write fails', async () => {
    // Same directory, except that each write rejects.
    const failing = { ...dir, write: () => Promise.reject(new Error('disk full')) };
    tempDirectory.setForTests(failing);
    await expect(ImageUtility.convertImageToFile(first)).rejects.toThrow('disk full');
  });
});

