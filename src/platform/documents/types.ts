/**
 * The application's documents directory: private to the app, kept between runs.
 *
 * Files are named, not pathed: a name is one plain file name ("temp_resume.pdf"), never a path
 * from outside input, so nothing can be written beside the directory.
 */
export interface DocumentsDirectory {
  /** The directory's path, without a trailing "/". */
  path(): Promise<string>;
  /**
   * Writes `bytes` as the file `name`, replacing the file before it; returns the file's path
   * (the directory's path, "/", the name).
   */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of the file `name`; fails when there is none. */
  readFile(name: string): Promise<Uint8Array>;
  /** Removes the file `name`; done as well when there was none. */
  removeFile(name: string): Promise<void>;
  /** The names of the files it holds. */
  list(): Promise<string[]>;
}

const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** Refuses anything but a plain file name (no separators, no "..", no hidden files). */
export function checkFileName(name: string): string {
  if (!PLAIN_NAME.test(name) || name.includes('..')) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  return name;
}
