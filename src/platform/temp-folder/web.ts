import { consoleLog } from '../../toolkit/logs';
import type { TempFile, TempFolderPort } from './definitions';
import { MemoryTempFolder } from './memory';
import { OpfsTempFolder } from './opfs';

interface WebTempFolderEnvironment {
  /** The origin's storage manager, where the page has one. */
  storage?: StorageManager;
  /** Whether file handles can be written from this page (`createWritable`). */
  canWriteFiles?: boolean;
}

function browserEnvironment(): WebTempFolderEnvironment {
  return {
    storage: typeof navigator !== 'undefined' ? navigator.storage : undefined,
    canWriteFiles: typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype,
  };
}

/**
 * The browser's temporary folder: the Origin Private File System where the page has it and can
 * write files from the main thread; otherwise (a page that is not a secure context, an older
 * browser) a folder in memory that behaves the same for as long as the page lives.
 */
export class WebTempFolder implements TempFolderPort {
  private chosen: Promise<TempFolderPort> | undefined;

  constructor(private readonly env: WebTempFolderEnvironment = browserEnvironment()) {}

  /** Which folder is in use: "opfs" or "memory". */
  async kind(): Promise<'opfs' | 'memory'> {
    return (await this.folder()) instanceof OpfsTempFolder ? 'opfs' : 'memory';
  }

  async path(): Promise<string> {
    return (await this.folder()).path();
  }

  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    return (await this.folder()).write(name, bytes);
  }

  async read(path: string): Promise<Uint8Array> {
    return (await this.folder()).read(path);
  }

  async delete(path: string): Promise<void> {
    return (await this.folder()).delete(path);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.folder()).exists(path);
  }

  async list(): Promise<string[]> {
    return (await this.folder()).list();
  }

  private folder(): Promise<TempFolderPort> {
    this.chosen ??= this.choose();
    return this.chosen;
  }

  private async choose(): Promise<TempFolderPort> {
    const storage = this.env.storage;
    if (storage && typeof storage.getDirectory === 'function' && this.env.canWriteFiles) {
      try {
        const root = await storage.getDirectory();
        await root.getDirectoryHandle('tmp', { create: true });
        return new OpfsTempFolder(() => Promise.resolve(root));
      } catch (e) {
        consoleLog('The private file system is not available; temporary files are kept in memory:', e);
      }
    }
    return new MemoryTempFolder();
  }
}
