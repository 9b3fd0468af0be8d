import { checkTempFileName, tempFileName, TempFolderError, type TempFile, type TempFolderPort } from './definitions';

interface MemoryTempFolderOptions {
  /** The folder's path (the prefix of its file paths). */
  path?: string;
  /** Bytes the folder may hold in all; a write past it fails like a full disk. */
  capacityBytes?: number;
}

/** Large enough for a handful of full-resolution crops and shared photos at once. */
const DEFAULT_CAPACITY = 256 * 1024 * 1024;

/**
 * A temporary folder held in memory, for pages without the Origin Private File System (pages that
 * are not secure contexts). Files last as long as the page. A write that does not fit leaves the
 * folder as it was: no partial file, and a replaced file keeps its old content.
 */
export class MemoryTempFolder implements TempFolderPort {
  private readonly files = new Map<string, Uint8Array>();
  private readonly folderPath: string;
  private readonly capacity: number;

  constructor(options: MemoryTempFolderOptions = {}) {
    this.folderPath = options.path ?? 'memory:/tmp';
    this.capacity = options.capacityBytes ?? DEFAULT_CAPACITY;
  }

  async path(): Promise<string> {
    return this.folderPath;
  }

  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    checkTempFileName(name);
    const others = this.usedBytes() - (this.files.get(name)?.byteLength ?? 0);
    if (others + bytes.byteLength > this.capacity) {
      throw new TempFolderError(`No room in the temporary folder for "${name}" (${bytes.byteLength} bytes)`);
    }
    // A copy: the caller may reuse its buffer, and readers must not change what is stored.
    this.files.set(name, bytes.slice());
    return { path: `${this.folderPath}/${name}`, name };
  }

  async read(path: string): Promise<Uint8Array> {
    const name = tempFileName(this.folderPath, path);
    const bytes = this.files.get(name);
    if (!bytes) throw new TempFolderError(`The temporary file "${path}" does not exist`);
    return bytes.slice();
  }

  async delete(path: string): Promise<void> {
    const name = tempFileName(this.folderPath, path);
    if (!this.files.delete(name)) throw new TempFolderError(`The temporary file "${path}" does not exist`);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(tempFileName(this.folderPath, path));
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()].sort();
  }

  private usedBytes(): number {
    let total = 0;
    for (const b of this.files.values()) total += b.byteLength;
    return total;
  }
}
