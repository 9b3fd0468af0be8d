/*
 * Wraps a memory folder so that tests can see which folder calls were made and with what
 * arguments. The port's methods record the call and then hand it to the inner folder, which keeps
 * the files and applies the name, path and capacity checks. Assertions can look at content by a
 * separate route that leaves the record as it was.
 */
import { FakeAdapter } from '../fake-support';
import type { TempFile, TempFolderPort } from './definitions';
import { MemoryTempFolder } from './memory';

/** A temporary folder in memory that records every call and fails on request. */
export class FakeTempFolder extends FakeAdapter implements TempFolderPort {
  static readonly PATH = 'fake:/tmp';
  private readonly folder: MemoryTempFolder;

  constructor(options: { capacityBytes?: number } = {}) {
    super();
    // With no capacity given, undefined passes through and the memory folder uses its default.
    this.folder = new MemoryTempFolder({ path: FakeTempFolder.PATH, capacityBytes: options.capacityBytes });
  }

  async path(): Promise<string> {
    this.record('path');
    return this.folder.path();
  }

  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    // Recorded before the folder acts, so a write it then refuses is in the record too.
    this.record('write', name, bytes);
    return this.folder.write(name, bytes);
  }

  async read(path: string): Promise<Uint8Array> {
    this.record('read', path);
    return this.folder.read(path);
  }

  async delete(path: string): Promise<void> {
    this.record('delete', path);
    return this.folder.delete(path);
  }

  async exists(path: string): Promise<boolean> {
    this.record('exists', path);
    return this.folder.exists(path);
  }

  async list(): Promise<string[]> {
    this.record('list');
    return this.folder.list();
  }

  /** The content of a file by name, without recording a call (for assertions). */
  async contentOf(name: string): Promise<Uint8Array | undefined> {
    // Reads from the inner folder, not through this.read, which would record. A missing file or an
    // invalid name gives undefined.
    return this.folder.read(`${FakeTempFolder.PATH}/${name}`).catch(() => undefined);
  }
}
