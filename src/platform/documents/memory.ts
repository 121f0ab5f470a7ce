/*
 * Files live in a map keyed by their checked name, so a name with a separator or ".." is refused
 * here just as checkFileName refuses it elsewhere.
 */
import { checkFileName, type DocumentsDirectory } from './types';

/** A documents directory in memory, for tests; `files` shows what it holds. */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly directory = '/memory/documents') {}

  async path() {
    return this.directory;
  }

  async writeFile(name: string, bytes: Uint8Array) {
    // Copied in, as readFile copies out: changing an array afterwards leaves the stored file as it
    // was.
    this.files.set(checkFileName(name), bytes.slice());
    return `${this.directory}/${name}`;
  }

  async removeFile(name: string) {
    this.files.delete(checkFileName(name));
  }

  async list() {
    return [...this.files.keys()];
  }

  async readFile(name: string) {
    const bytes = this.files.get(checkFileName(name));
    if (!bytes) throw new Error(`No file ${name}`);
    return bytes.slice();
  }
}
