import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type ReactNode } from 'react';
import { backendBaseUrl } from '../settings';
import { colors } from '../app_constants/theme';
import { stallWatch } from '../platform/http/bounded';
import { whenNearViewport } from './near_viewport';
import { useT } from '../i18n/i18n';
import { fixedClassSheet, own } from '../toolkit/class_sheet';

/** How the picture fills its box (CSS `object-fit`). */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface SafeNetworkImageProps {
  readonly url: string | null | undefined;
  /** Height of the box in CSS pixels (convert design units with `su.h`). */
  readonly height: number;
  readonly fit?: ImageFit;
  /** Shown instead of the placeholder when the URL is refused or the picture fails. */
  readonly fallback?: ReactNode;
  readonly alt?: string;
}

/**
 * Whether `url` is worth loading: present and not blank, not a local file or inline data, not
 * the text "null", and an absolute http(s) address with a host. The tests run in this order and
 * the first that fails answers no.
 */
export function _isValidUrl(url: string | null | undefined): boolean {
  return parsedValidUrl(url) !== null;
}

/** `url` parsed, when `_isValidUrl` accepts it; null otherwise. */
function parsedValidUrl(url: string | null | undefined): URL | null {
  if (url === null || url === undefined || url === '' || url.trim() === '') return null;
  if (url.startsWith('file://') || url.startsWith('data:')) return null;
  if (url === 'null') return null;
  const text = url.trim();
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  // The authority is what follows "//" up to the path, query or fragment; the host is that
  // without user info and port. The WHATWG parser would quietly accept "https:///x" or
  // "https:x.com" as having host "x" or "x.com"; neither has an authority part.
  const rest = text.slice(scheme.length + 1);
  if (!rest.startsWith('//')) return null;
  const authority = /^[^/?#]*/.exec(rest.slice(2))?.[0] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  if (host === '') return null;
  try {
    const parsed = new URL(text);
    return parsed.hostname !== '' ? parsed : null;
  } catch {
    return null;
  }
}

/** Size of the placeholder's icon: half the box height for boxes under 100, else 48. */
export function placeholderIconSize(height: number): number {
  return height < 100 ? height / 2 : 48;
}

/**
 * The number of bytes the body will deliver, when the reply says so: its Content-Length, unless
 * the body is compressed, since the length then counts compressed bytes.
 */
export function expectedBytes(headers: { get(name: string): string | null }): number | null {
  const encoding = headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return null;
  const length = headers.get('content-length');
  if (length === null || !/^\d+$/.test(length.trim())) return null;
  const bytes = Number(length.trim());
  return bytes > 0 ? bytes : null;
}

/** Loaded share in per cent for the progress ring, never past 100. */
export function progressPercent(loaded: number, expected: number): number {
  return Math.min(100, (loaded / expected) * 100);
}

/** How a URL is loaded: refused outright, read as bytes with progress, or given to the browser once. */
export type LoadPlan = 'refuse' | 'read' | 'plain';

/**
 * The plan for `url`. Bytes can be read (and so counted) only where the reply will be readable:
 * the app's own origin and the backend's. Everywhere else a fetch would be refused for want of CORS
 * headers, and a second attempt as an <img> would download the picture twice; so those addresses
 * are handed to the browser as a plain image, once. Only http(s) addresses pass `_isValidUrl`, so
 * "javascript:", "data:", "file:" and the like are refused before anything is requested.
 */
export function loadPlan(url: string | null | undefined, readableOrigins: readonly string[]): LoadPlan {
  const parsed = parsedValidUrl(url);
  if (parsed === null) return 'refuse';
  return readableOrigins.includes(parsed.origin) ? 'read' : 'plain';
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

let knownOrigins: { readonly page: string; readonly origins: readonly string[] } | null = null;

/**
 * The page's origin and the backend's, where pictures can be read with progress. Worked out
 * once for the page's origin: a list asks for them once per card.
 */
export function readableOrigins(): readonly string[] {
  const page = window.location.origin;
  if (knownOrigins?.page !== page) {
    const origins = [page, originOf(backendBaseUrl())].filter((origin): origin is string => origin !== null && origin !== 'null');
    knownOrigins = { page, origins };
  }
  return knownOrigins.origins;
}

export type FetchPicture = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Fetches the picture once and reads its bytes, reporting the count when the size is known. Any
 * failure (no network, a refusal, a status other than success, a broken body) rejects: the caller
 * shows its failure look and does not ask again.
 */
export async function readPicture(
  url: string,
  options: { fetch: FetchPicture; signal: AbortSignal; onProgress: (loaded: number, expected: number) => void },
): Promise<Blob> {
  // Bounded as every request is: a picture that stops coming ends in the failure look.
  const watch = stallWatch(options.signal);
  try {
    const response = await options.fetch(url, { signal: watch.signal, mode: 'cors', credentials: 'omit' });
    watch.progress();
    if (!response.ok) throw new Error(`The picture answered ${response.status}`);
    const expected = expectedBytes(response.headers);
    return await readBody(response, (loaded) => {
      watch.progress();
      if (expected !== null) options.onProgress(loaded, expected);
    });
  } finally {
    watch.stop();
  }
}

type ReadState =
  | { readonly kind: 'loading'; readonly loaded: number; readonly expected: number | null }
  | { readonly kind: 'ready'; readonly src: string }
  | { readonly kind: 'failed' };

async function readBody(response: Response, onBytes: (loaded: number) => void): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  if (response.body === null) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(new Uint8Array(value));
    loaded += value.byteLength;
    onBytes(loaded);
  }
  return new Blob(chunks, { type });
}

/** Whether the element has come near the viewport (at once where that cannot be watched). */
function useNearViewport(element: HTMLElement | null): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (near || element === null) return;
    return whenNearViewport(element, () => setNear(true));
  }, [element, near]);
  return near;
}

// Plain elements naming classes: a list draws one of these per card, and the style engine's work
// for an `sx` box would cost more than the rest of the card. The caller gives the height in
// pixels, so the sheet is the same at every size and reads the height from the element.
const imageSheet = fixedClassSheet('safe-network-image', ['box', 'placeholder', 'placeholderIcon', 'progress', 'picture', 'hidden', 'holder'] as const, (c) => [
  [`.${c.box}`, { width: '100%', height: 'var(--image-height)', display: 'flex', alignItems: 'center', justifyContent: 'center' }],
  [`.${c.placeholder}`, { backgroundColor: colors.placeholderFill }],
  [own(c.placeholderIcon), { fontSize: 'var(--icon-size)', color: colors.placeholderIcon }],
  [`.${c.progress}`, { backgroundColor: colors.loadingFill }],
  [`.${c.picture}`, { display: 'block', width: '100%', height: 'var(--image-height)', objectFit: 'var(--image-fit)' }],
  [`.${c.hidden}`, { display: 'none' }],
  [`.${c.holder}`, { width: '100%' }],
]);

function Placeholder({ height }: { height: number }) {
  const t = useT();
  const c = imageSheet();
  return (
    <div role="img" aria-label={t('app.imageNotAvailable')} className={`${c.box} ${c.placeholder}`} style={{ '--image-height': `${height}px`, '--icon-size': `${placeholderIconSize(height)}px` }}>
      <ImageNotSupported className={c.placeholderIcon} />
    </div>
  );
}

/**
 * The grey box of a picture on its way. Until the picture is near the screen nothing is on its way
 * and the box stays still: a long list holds hundreds of these, and an endless ring in each would
 * restyle every one of them on every frame.
 */
function ProgressBox({ height, percent, waiting = false }: { height: number; percent: number | null; waiting?: boolean }) {
  const c = imageSheet();
  return (
    <div aria-busy className={`${c.box} ${c.progress}`} style={{ '--image-height': `${height}px` }}>
      {waiting ? null : percent === null ? <CircularProgress /> : <CircularProgress variant="determinate" value={percent} />}
    </div>
  );
}

type PictureProps = SafeNetworkImageProps & { readonly url: string };

function Picture({ src, height, fit, alt, visible = true, onLoad, onError }: {
  src: string; height: number; fit?: ImageFit; alt?: string; visible?: boolean; onLoad?: () => void; onError: () => void;
}) {
  const c = imageSheet();
  return (
    <img
      src={src}
      alt={alt ?? ''}
      onLoad={onLoad}
      onError={onError}
      className={visible ? c.picture : `${c.picture} ${c.hidden}`}
      style={{ '--image-height': `${height}px`, '--image-fit': fit ?? 'fill' }}
    />
  );
}

/** Reads the bytes itself, so the ring can show how much has arrived. */
function ReadPicture({ url, height, fit, fallback, alt }: PictureProps) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const near = useNearViewport(box);
  const [state, setState] = useState<ReadState>({ kind: 'loading', loaded: 0, expected: null });

  useEffect(() => {
    if (!near) return;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    readPicture(url, {
      fetch: (address, init) => fetch(address, init),
      signal: abort.signal,
      onProgress: (loaded, expected) => {
        if (!abort.signal.aborted) setState({ kind: 'loading', loaded, expected });
      },
    }).then(
      (blob) => {
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ kind: 'ready', src: objectUrl });
      },
      () => {
        if (!abort.signal.aborted) setState({ kind: 'failed' });
      },
    );
    return () => {
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [near, url]);

  switch (state.kind) {
    case 'failed':
      return fallback ?? <Placeholder height={height} />;
    case 'ready':
      return <Picture src={state.src} height={height} fit={fit} alt={alt} onError={() => setState({ kind: 'failed' })} />;
    case 'loading':
      return (
        <div ref={setBox} className={imageSheet().holder}>
          <ProgressBox height={height} percent={state.expected === null ? null : progressPercent(state.loaded, state.expected)} waiting={!near} />
        </div>
      );
  }
}

/** Leaves the one request to the browser; the ring cannot count bytes it never sees. */
function PlainPicture({ url, height, fit, fallback, alt }: PictureProps) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const near = useNearViewport(box);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return fallback ?? <Placeholder height={height} />;
  return (
    <div ref={setBox} className={imageSheet().holder}>
      {state === 'loading' && <ProgressBox height={height} percent={null} waiting={!near} />}
      {near && (
        <Picture
          src={url}
          height={height}
          fit={fit}
          alt={alt}
          visible={state === 'shown'}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/**
 * A picture from the network, full width at the given height. A URL that `_isValidUrl` refuses,
 * or a picture that fails to load, shows `fallback` or a grey placeholder; each address is
 * requested once and never again. While it loads a grey box shows the share loaded, where the
 * bytes can be counted (see `loadPlan`) and the size is known, and an endless ring otherwise.
 */
export function SafeNetworkImage({ url, height, fit = 'cover', fallback, alt }: SafeNetworkImageProps) {
  const plan = loadPlan(url, readableOrigins());
  if (url === null || url === undefined || plan === 'refuse') return fallback ?? <Placeholder height={height} />;
  // The URL is loaded exactly as given; a new URL starts afresh.
  const Loader = plan === 'read' ? ReadPicture : PlainPicture;
  return <Loader key={url} url={url} height={height} fit={fit} fallback={fallback} alt={alt} />;
}
