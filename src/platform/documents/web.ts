import { checkFileName, type DocumentsDirectory } from './types';

/**
 * The browser's Origin Private File System: storage of this origin alone, which no page of
 * another origin and no other app can read. A writable stream writes to a side file and swaps it
 * in on close, so a reader never sees half a document.
 */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  constructor(private readonly storage: StorageManager = navigator.storage) {}

  async path() {
    return '';
  }

  async writeFile(name: string, bytes: Uint8Array) {
    const root = await this.storage.getDirectory();
    const handle = await root.getFileHandle(checkFileName(name), { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    return `/${name}`;
  }

  async removeFile(name: string) {
    const root = await this.storage.getDirectory();
    try {
      await root.removeEntry(checkFileName(name));
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  async list() {
    const root = await this.storage.getDirectory();
    const names: string[] = [];
    for await (const [name, handle] of root.entries()) if (handle.kind === 'file') names.push(name);
    return names;
  }

  async readFile(name: string) {
    const root = await this.storage.getDirectory();
    const handle = await root.getFileHandle(checkFileName(name));
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }
}
