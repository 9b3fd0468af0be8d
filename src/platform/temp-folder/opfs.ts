import { errorText } from '../../toolkit/logs';
import { checkTempFileName, tempFileName, TempFolderError, type TempFile, type TempFolderPort } from './definitions';

type EntriesOf = { entries(): AsyncIterable<[string, FileSystemHandle]> };

/**
 * The temporary folder in the Origin Private File System: a "tmp" folder under the origin's root.
 *
 * Writes go through `createWritable`, which writes to a swap file and only replaces the file's
 * content when the stream closes; so a write that fails (a full quota) leaves the old content
 * whole, and a file that the failed write had just created is removed again.
 */
export class OpfsTempFolder implements TempFolderPort {
  static readonly PATH = 'opfs:/tmp';
  private dir: Promise<FileSystemDirectoryHandle> | undefined;
  // Writes and deletions run one at a time, so a failed write's clean-up cannot remove a file
  // that a concurrent write of the same name has just finished.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  async path(): Promise<string> {
    return OpfsTempFolder.PATH;
  }

  write(name: string, bytes: Uint8Array): Promise<TempFile> {
    return this.serial(async () => {
      checkTempFileName(name);
      const dir = await this.folder();
      let created = false;
      let handle: FileSystemFileHandle;
      try {
        handle = await dir.getFileHandle(name);
      } catch (e) {
        if (!isNotFound(e)) throw wrap(`"${name}" could not be opened`, e);
        handle = await dir.getFileHandle(name, { create: true }).catch((c: unknown) => {
          throw wrap(`"${name}" could not be created`, c);
        });
        created = true;
      }
      let stream: FileSystemWritableFileStream | undefined;
      try {
        stream = await handle.createWritable({ keepExistingData: false });
        await stream.write(bytes as Uint8Array<ArrayBuffer>);
        await stream.close();
      } catch (e) {
        await stream?.abort().catch(() => undefined);
        if (created) await dir.removeEntry(name).catch(() => undefined);
        throw wrap(`"${name}" could not be written`, e);
      }
      return { path: `${OpfsTempFolder.PATH}/${name}`, name };
    });
  }

  async read(path: string): Promise<Uint8Array> {
    const name = tempFileName(OpfsTempFolder.PATH, path);
    const dir = await this.folder();
    try {
      const file = await (await dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (e) {
      if (isNotFound(e)) throw new TempFolderError(`The temporary file "${path}" does not exist`);
      throw wrap(`"${path}" could not be read`, e);
    }
  }

  delete(path: string): Promise<void> {
    return this.serial(async () => {
      const name = tempFileName(OpfsTempFolder.PATH, path);
      const dir = await this.folder();
      try {
        await dir.removeEntry(name);
      } catch (e) {
        if (isNotFound(e)) throw new TempFolderError(`The temporary file "${path}" does not exist`);
        throw wrap(`"${path}" could not be deleted`, e);
      }
    });
  }

  async exists(path: string): Promise<boolean> {
    const name = tempFileName(OpfsTempFolder.PATH, path);
    const dir = await this.folder();
    try {
      await dir.getFileHandle(name);
      return true;
    } catch (e) {
      if (isNotFound(e) || (e as Error)?.name === 'TypeMismatchError') return false;
      throw wrap(`"${path}" could not be checked`, e);
    }
  }

  async list(): Promise<string[]> {
    const dir = await this.folder();
    const names: string[] = [];
    for await (const [name, handle] of (dir as unknown as EntriesOf).entries()) {
      if (handle.kind === 'file') names.push(name);
    }
    return names.sort();
  }

  private folder(): Promise<FileSystemDirectoryHandle> {
    if (!this.dir) {
      this.dir = this.root().then((r) => r.getDirectoryHandle('tmp', { create: true }));
      // A folder that could not be opened is tried again next time rather than failing for good.
      this.dir.catch(() => {
        this.dir = undefined;
      });
    }
    return this.dir;
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function isNotFound(e: unknown): boolean {
  return (e as Error | undefined)?.name === 'NotFoundError';
}

function wrap(what: string, cause: unknown): TempFolderError {
  const detail = errorText(cause);
  return new TempFolderError(`The temporary file ${what}: ${detail}`, { cause });
}
