/*
 * Pins down the rules of the memory folder: files are addressed by folder path plus name, stored
 * bytes are isolated from callers, and a failed write changes nothing. Each test builds its own
 * folder, some with a tiny capacity so that running out of room takes just a few bytes. The last
 * two tables cover names and paths that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { TempFolderError } from './definitions';
import { MemoryTempFolder } from './memory';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('MemoryTempFolder', () => {
  it('writes a file under the folder path and reads it back', async () => {
    const folder = new MemoryTempFolder();
    const file = await folder.write('cropped_image_7.jpg', bytes(1, 2));
    expect(file).toEqual({ path: `${await folder.path()}/cropped_image_7.jpg`, name: 'cropped_image_7.jpg' });
    expect(await folder.read(file.path)).toEqual(bytes(1, 2));
    expect(await folder.exists(file.path)).toBe(true);
    expect(await folder.list()).toEqual(['cropped_image_7.jpg']);
  });

  it('replaces the content of a file written again under the same name', async () => {
    const folder = new MemoryTempFolder();
    await folder.write('a.jpg', bytes(1, 2, 3, 4));
    const file = await folder.write('a.jpg', bytes(9));
    expect(await folder.read(file.path)).toEqual(bytes(9));
    expect(await folder.list()).toEqual(['a.jpg']);
  });

  it('keeps its own copy of what was written', async () => {
    const folder = new MemoryTempFolder();
    const source = bytes(1, 2);
    const file = await folder.write('a.jpg', source);
    source[0] = 7;
    // Two separate copies are tested: changing the source checks the copy made on write, and
    // changing a read result checks the one made on read.
    (await folder.read(file.path))[1] = 7;
    expect(await folder.read(file.path)).toEqual(bytes(1, 2));
  });

  it('deletes a file, and rejects deleting or reading one that is not there', async () => {
    const folder = new MemoryTempFolder();
    const file = await folder.write('a.jpg', bytes(1));
    await folder.delete(file.path);
    expect(await folder.exists(file.path)).toBe(false);
    // A second delete rejects instead of passing quietly, so a caller that may delete twice has to
    // handle it.
    await expect(folder.delete(file.path)).rejects.toThrow(TempFolderError);
    await expect(folder.read(file.path)).rejects.toThrow(/does not exist/);
  });

  it('leaves no partial file when a write does not fit, and keeps a replaced file whole', async () => {
    const folder = new MemoryTempFolder({ capacityBytes: 4 });
    const old = await folder.write('a.jpg', bytes(1, 2, 3));
    // 3 bytes are held and 2 more would make 5, above the capacity of 4. The check comes before
    // anything is stored, so b.jpg never appears in the list.
    await expect(folder.write('b.jpg', bytes(1, 2))).rejects.toThrow(/No room/);
    expect(await folder.list()).toEqual(['a.jpg']);
    // Replacing a.jpg takes its own 3 bytes off the total first, leaving 0 + 5, which is still
    // above 4.
    await expect(folder.write('a.jpg', bytes(1, 2, 3, 4, 5))).rejects.toThrow(TempFolderError);
    expect(await folder.read(old.path)).toEqual(bytes(1, 2, 3));
    // Replacing counts the old file's room as free.
    await folder.write('a.jpg', bytes(4, 3, 2, 1));
    // Here the sum is 0 + 4, and filling the folder exactly is allowed. Counting the old 3 bytes
    // as well would have made 7 and refused the write.
    expect(await folder.read(old.path)).toEqual(bytes(4, 3, 2, 1));
  });

  // Both kinds of slash and the NUL character are refused anywhere in a name, but dots only when
  // they are the whole name.
  it.each(['', '.', '..', 'a/b.jpg', '..\\x', 'a\0b'])('refuses the file name %j', async (name) => {
    await expect(new MemoryTempFolder().write(name, bytes(1))).rejects.toThrow(TempFolderError);
  });

  // "memory:/tmp/../a.jpg" does start with the folder's prefix; it is refused because the
  // remaining "../a.jpg" contains a separator.
  it.each(['memory:/other/a.jpg', 'memory:/tmp/../a.jpg', 'memory:/tmp/x/a.jpg', 'a.jpg'])(
    'refuses the path %j outside the folder',
    async (path) => {
      const folder = new MemoryTempFolder();
      await expect(folder.read(path)).rejects.toThrow(TempFolderError);
      // A path outside the folder is an error, not a plain false, which is kept for valid paths
      // with no file.
      await expect(folder.exists(path)).rejects.toThrow(TempFolderError);
    },
  );
});
