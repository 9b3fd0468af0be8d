/** A file in the app's temporary folder, named by its path. */
export interface TempFile {
  /** Folder path + "/" + name. */
  readonly path: string;
  readonly name: string;
}

/** The app's temporary folder: create, write, read and delete files. */
export interface TempFolderPort {
  /** The folder's path (used to build file paths). */
  path(): Promise<string>;
  /** Creates the file or replaces its content; rejects (leaving no partial file) when it cannot. */
  write(name: string, bytes: Uint8Array): Promise<TempFile>;
  read(path: string): Promise<Uint8Array>;
  /** Rejects when the file does not exist or cannot be deleted. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Names of the files in the folder. */
  list(): Promise<string[]>;
}
