/*
 * Runs OpfsTempFolder against an in-memory directory tree that follows the browser's file system
 * closely enough to show what a failed write leaves behind. The folder is given the root directory
 * and works in its "tmp" child, which the tests reach into to make writes fail. The tests then
 * check that a new file disappears after a failure, that a replaced one keeps its content, and
 * that names and paths outside the folder are refused.
 */
import { describe, expect, it } from 'vitest';
import { TempFolderError } from './definitions';
import { OpfsTempFolder } from './opfs';

/**
 * A small stand-in for an OPFS directory: like the real one, a writable stream writes to a swap
 * copy that replaces the file's content only on close. `failWrites` makes the stream's write fail
 * as a full quota does. (The real file system runs in the end-to-end test.)
 */
class StandInDirectory {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Map<string, StandInDirectory>();
  failWrites = false;

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    if (!this.dirs.has(name)) {
      // Browser-style DOMExceptions are thrown here, so the adapter has to turn them into its own
      // errors, as the tests below expect.
      if (!options?.create) throw new DOMException('no such folder', 'NotFoundError');
      this.dirs.set(name, new StandInDirectory());
    }
    return this.dirs.get(name)!;
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name)) {
      if (!options?.create) throw new DOMException('no such file', 'NotFoundError');
      // Asking for a handle with create makes an empty file at once, before any bytes are written.
      // That is why a failed write of a new file needs cleaning up.
      this.files.set(name, new Uint8Array());
    }
    // The nested methods have their own `this`, so the directory is kept in a variable for them.
    const dir = this;
    return {
      kind: 'file' as const,
      async getFile() {
        return new Blob([dir.files.get(name)! as Uint8Array<ArrayBuffer>]);
      },
      async createWritable() {
        let swap = new Uint8Array();
        return {
          async write(bytes: Uint8Array) {
            if (dir.failWrites) throw new DOMException('quota', 'QuotaExceededError');
            // Bytes go to the swap copy; the stored file stays as it was until close, so a write
            // that throws leaves the old content in place.
            swap = bytes.slice();
          },
          async close() {
            dir.files.set(name, swap);
          },
          async abort() {
            swap = new Uint8Array();
          },
        };
      },
    };
  }

  async removeEntry(name: string) {
    if (!this.files.delete(name)) throw new DOMException('no such file', 'NotFoundError');
  }

  /**
   * Directories are listed along with files, told apart by kind, as a real directory would do.
   */
  async *entries() {
    for (const name of this.files.keys()) yield [name, { kind: 'file' }] as const;
    for (const name of this.dirs.keys()) yield [name, { kind: 'directory' }] as const;
  }
}

function setup() {
  const root = new StandInDirectory();
  const folder = new OpfsTempFolder(async () => root as unknown as FileSystemDirectoryHandle);
  // Looked up on each call because "tmp" is not in the root until the adapter has created it.
  const tmp = () => root.dirs.get('tmp')!;
  return { root, folder, tmp };
}

const bytes = (...b: number[]) => new Uint8Array(b);

describe('OpfsTempFolder', () => {
  it('writes, replaces, lists, reads and deletes files in the tmp folder', async () => {
    const { folder } = setup();
    const file = await folder.write('a.jpg', bytes(1, 2, 3));
    expect(file).toEqual({ path: 'opfs:/tmp/a.jpg', name: 'a.jpg' });
    await folder.write('a.jpg', bytes(4));
    expect(await folder.read(file.path)).toEqual(bytes(4));
    expect(await folder.list()).toEqual(['a.jpg']);
    await folder.delete(file.path);
    expect(await folder.exists(file.path)).toBe(false);
    await expect(folder.delete(file.path)).rejects.toThrow(/does not exist/);
    await expect(folder.read(file.path)).rejects.toThrow(/does not exist/);
  });

  it('removes a new file whose write failed', async () => {
    const { folder, tmp } = setup();
    await folder.path();
    await folder.list();
    // The tmp directory must exist by now, or tmp() would give undefined and this line would
    // throw.
    tmp().failWrites = true;
    await expect(folder.write('b.jpg', bytes(1))).rejects.toThrow(/could not be written: QuotaExceededError/);
    // The empty b.jpg made along with its handle must be gone again, not left as a file of 0
    // bytes.
    expect(await folder.list()).toEqual([]);
  });

  it('keeps the old content whole when replacing it fails', async () => {
    const { folder, tmp } = setup();
    const file = await folder.write('a.jpg', bytes(1, 2, 3));
    // Set after the first write, so a.jpg already holds 3 bytes when its replacement fails.
    tmp().failWrites = true;
    await expect(folder.write('a.jpg', bytes(9, 9))).rejects.toBeInstanceOf(TempFolderError);
    // Removing the file after a failure is right for a new name only; here it would lose the old
    // content.
    expect(await folder.read(file.path)).toEqual(bytes(1, 2, 3));
  });

  it('refuses names and paths outside the folder', async () => {
    const { folder } = setup();
    await expect(folder.write('../a.jpg', bytes(1))).rejects.toBeInstanceOf(TempFolderError);
    // The path lies in the root, beside tmp and not inside it, so it is refused even though it has
    // the opfs prefix.
    await expect(folder.read('opfs:/a.jpg')).rejects.toBeInstanceOf(TempFolderError);
  });
});
