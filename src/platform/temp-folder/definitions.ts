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

/** A temporary-folder operation that could not be done: a bad name or path, a missing file, a full disk. */
export class TempFolderError extends Error {
  override readonly name = 'TempFolderError';
}

/**
 * The file name inside `folderPath` that `path` names. Refuses paths outside the folder and
 * names with separators or dot segments, so a path never reaches another folder.
 */
export function tempFileName(folderPath: string, path: string): string {
  const prefix = `${folderPath}/`;
  if (!path.startsWith(prefix)) throw new TempFolderError(`"${path}" is not in the temporary folder ${folderPath}`);
  const name = path.slice(prefix.length);
  checkTempFileName(name);
  return name;
}

export function checkTempFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new TempFolderError(`"${name}" is not a valid temporary file name`);
  }
}
