import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkFileName, type DocumentsDirectory } from './types';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes an argument of `fromCharCode`, and engines limit how many a call takes,
  // hence the chunks: 70,000 bytes go in three passes of 32,768, 32,768 and 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Android: the app's private files directory (`Directory.Data`), which other apps cannot read,
 * unlike the shared Documents folder. Bytes cross the bridge as base64.
 */
export class CapacitorDocumentsDirectory implements DocumentsDirectory {
  async path() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    // Strips trailing slashes, as the interface promises a path without one.
    return uri.replace(/\/+$/, '');
  }

  async writeFile(name: string, bytes: Uint8Array) {
    const { uri } = await Filesystem.writeFile({ directory: Directory.Data, path: checkFileName(name), data: toBase64(bytes) });
    return uri;
  }

  async removeFile(name: string) {
    const path = checkFileName(name);
    // Removing a file that is not there is done already: only a failure with the file still in place counts.
    try {
      await Filesystem.deleteFile({ directory: Directory.Data, path });
    } catch (error) {
      const still = await Filesystem.stat({ directory: Directory.Data, path }).then(
        () => true,
        () => false,
      );
      if (still) throw error;
    }
  }

  async list() {
    const { files } = await Filesystem.readdir({ directory: Directory.Data, path: '' });
    return files.filter((file) => file.type === 'file').map((file) => file.name);
  }

  async readFile(name: string) {
    const { data } = await Filesystem.readFile({ directory: Directory.Data, path: checkFileName(name) });
    // The plugin's result is either a base64 string or a Blob, so both are read.
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }
}
