import type { HttpTransport } from '../http/types';
import type { DocumentsDirectory } from './types';

/** Every downloaded study document goes to this one file, each download replacing the last. */
export const DOWNLOADED_DOCUMENT = 'temp_resume.pdf';

export interface DownloadedDocument {
  /** The directory's path followed by "/temp_resume.pdf". */
  readonly path: string;
  readonly bytes: Uint8Array;
}

/**
 * Fetches `url` with a plain GET (no bearer token, no header at all) and gives its bytes. A
 * status other than 2xx is a failure, as is an address that is not a web address.
 */
export async function fetchDocument(http: HttpTransport, url: string, signal?: AbortSignal): Promise<Uint8Array> {
  const target = new URL(url);
  if (target.protocol !== 'https:' && target.protocol !== 'http:') throw new Error(`Not a web address: ${target.protocol}`);
  // A document may take minutes on a slow line: only a stretch without new bytes ends the wait.
  const reply = await http.send({ method: 'GET', url: target.toString(), headers: {}, wait: 'progress', ...(signal ? { signal } : {}) });
  if (reply.status < 200 || reply.status >= 300) throw new Error(`The document could not be downloaded (status ${reply.status})`);
  return reply.body;
}

/**
 * Downloads `url` into the documents directory as "temp_resume.pdf". The whole reply is read
 * before the file is touched, so a failed download leaves the file before it as it was.
 */
export async function downloadDocument(
  http: HttpTransport,
  documents: DocumentsDirectory,
  url: string,
  signal?: AbortSignal,
): Promise<DownloadedDocument> {
  const bytes = await fetchDocument(http, url, signal);
  const path = await documents.writeFile(DOWNLOADED_DOCUMENT, bytes);
  return { path, bytes };
}
