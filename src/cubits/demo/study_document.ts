import type { JsonObject } from '../../models/json';

/**
 * One document of the study list, as the screens and the viewer need it. The list's maps stay
 * as the backend sent them; this is read from one of them when it is shown.
 */
export interface StudyDocument {
  /**
   * Where the phone keeps it: "id:" and the document's "id", or, without one, "url:" and its
   * address without the query. Null when it has neither (it is shown, never kept).
   */
  readonly key: string | null;
  /** The address to download it from, as the list gives it ("" when it gives none). */
  readonly url: string;
  /** The row's text: its "title", else the file name of its "url" without the extension. */
  readonly title: string | null;
  /** What tells that the list's document is no longer the one kept. */
  readonly version: DocumentVersion;
}

/**
 * A link may carry a signature and an expiry in its query that change at every listing, so the
 * query is no part of the version: another path, or another "updated_at" or size where the list
 * gives them, is another document.
 */
export interface DocumentVersion {
  readonly path: string;
  readonly updatedAt: string | null;
  readonly size: string | null;
}

/** The address without its query and fragment; an address that does not parse loses them as text. */
export function addressWithoutQuery(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin === 'null' ? `${parsed.protocol}//` : parsed.origin}${parsed.pathname}`;
  } catch {
    return url.split(/[?#]/, 1)[0] ?? '';
  }
}

/** The last segment of the address's path without its extension, or null when there is none. */
export function fileNameOf(url: string): string | null {
  const path = addressWithoutQuery(url).replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const segment = path.split('/').filter((part) => part !== '').pop();
  if (segment === undefined) return null;
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // A broken escape is shown as it stands.
  }
  // ".pdf" goes, but a name that is only an extension (".pdf") or has none stays whole.
  const dot = name.lastIndexOf('.');
  const bare = dot > 0 ? name.slice(0, dot) : name;
  return bare.trim() === '' ? null : bare.trim();
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function idOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(value);
}

function sizeOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(value);
}

export function studyDocument(document: JsonObject): StudyDocument {
  const url = typeof document['url'] === 'string' ? document['url'] : '';
  const id = idOf(document['id']);
  const path = url === '' ? '' : addressWithoutQuery(url);
  return {
    key: id !== null ? `id:${id}` : path !== '' ? `url:${path}` : null,
    url,
    title: text(document['title']) ?? (url === '' ? null : fileNameOf(url)),
    version: { path, updatedAt: text(document['updated_at']), size: sizeOf(document['size']) },
  };
}

/** Whether a document kept as `kept` is still the one the list gives now. */
export function sameVersion(kept: DocumentVersion, listed: DocumentVersion): boolean {
  if (kept.path !== listed.path) return false;
  if (listed.updatedAt !== null && listed.updatedAt !== kept.updatedAt) return false;
  if (listed.size !== null && listed.size !== kept.size) return false;
  return true;
}
