import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type ReactNode } from 'react';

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
  if (url === null || url === undefined || url === '' || url.trim() === '') return false;
  if (url.startsWith('file://') || url.startsWith('data:')) return false;
  if (url === 'null') return false;
  const text = url.trim();
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return false;
  // The authority is what follows "//" up to the path, query or fragment; the host is that
  // without user info and port. The WHATWG parser would quietly accept "https:///x" or
  // "https:x.com" as having host "x" or "x.com"; neither has an authority part.
  const rest = text.slice(scheme.length + 1);
  if (!rest.startsWith('//')) return false;
  const authority = /^[^/?#]*/.exec(rest.slice(2))?.[0] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  if (host === '') return false;
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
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

type LoadState =
  | { readonly kind: 'loading'; readonly loaded: number; readonly expected: number | null }
  | { readonly kind: 'ready'; readonly src: string }
  /** The fetch was refused (no CORS); the browser loads the picture on its own, without progress. */
  | { readonly kind: 'direct'; readonly shown: boolean }
  | { readonly kind: 'failed' };

async function readBody(response: Response, expected: number | null, onBytes: (loaded: number) => void): Promise<Blob> {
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
    if (expected !== null) onBytes(loaded);
  }
  return new Blob(chunks, { type });
}

/** Calls back once the element comes near the viewport (at once where that cannot be watched). */
function useNearViewport(element: HTMLElement | null): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (near || element === null) return;
    if (typeof IntersectionObserver === 'undefined') {
      const timer = setTimeout(() => setNear(true), 0);
      return () => clearTimeout(timer);
    }
    const observer = new IntersectionObserver(
      (records) => {
        if (records.some((record) => record.isIntersecting)) setNear(true);
      },
      { rootMargin: '300px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, near]);
  return near;
}

function Placeholder({ height }: { height: number }) {
  return (
    <Box
      role="img"
      aria-label="Image not available"
      sx={{ width: '100%', height, backgroundColor: '#E0E0E0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ImageNotSupported sx={{ fontSize: placeholderIconSize(height), color: '#757575' }} />
    </Box>
  );
}

function ProgressBox({ height, percent }: { height: number; percent: number | null }) {
  return (
    <Box
      aria-busy
      sx={{ width: '100%', height, backgroundColor: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {percent === null ? <CircularProgress /> : <CircularProgress variant="determinate" value={percent} />}
    </Box>
  );
}

function NetworkPicture({ url, height, fit, fallback, alt }: SafeNetworkImageProps & { url: string }) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const near = useNearViewport(box);
  const [state, setState] = useState<LoadState>({ kind: 'loading', loaded: 0, expected: null });
  const objectUrl = useRef<string | null>(null);

  useEffect(() => {
    if (!near) return;
    const abort = new AbortController();
    const load = async () => {
      let response: Response;
      try {
        response = await fetch(url, { signal: abort.signal, mode: 'cors', credentials: 'omit' });
      } catch {
        // Refused by CORS or the page's policy, or no network: let an <img> try once.
        if (!abort.signal.aborted) setState({ kind: 'direct', shown: false });
        return;
      }
      if (!response.ok) {
        setState({ kind: 'failed' });
        return;
      }
      const expected = expectedBytes(response.headers);
      const blob = await readBody(response, expected, (loaded) => {
        if (!abort.signal.aborted) setState({ kind: 'loading', loaded, expected });
      });
      if (abort.signal.aborted) return;
      objectUrl.current = URL.createObjectURL(blob);
      setState({ kind: 'ready', src: objectUrl.current });
    };
    load().catch(() => {
      if (!abort.signal.aborted) setState({ kind: 'failed' });
    });
    return () => {
      abort.abort();
      if (objectUrl.current !== null) URL.revokeObjectURL(objectUrl.current);
      objectUrl.current = null;
    };
  }, [near, url]);

  const picture = (src: string, visible: boolean, onLoad?: () => void) => (
    <img
      src={src}
      alt={alt ?? ''}
      onLoad={onLoad}
      onError={() => setState({ kind: 'failed' })}
      style={{ display: visible ? 'block' : 'none', width: '100%', height, objectFit: fit }}
    />
  );

  switch (state.kind) {
    case 'failed':
      return fallback ?? <Placeholder height={height} />;
    case 'ready':
      return picture(state.src, true);
    case 'direct':
      return (
        <>
          {!state.shown && <ProgressBox height={height} percent={null} />}
          {picture(url, state.shown, () => setState({ kind: 'direct', shown: true }))}
        </>
      );
    case 'loading':
      return (
        <div ref={setBox} style={{ width: '100%' }}>
          <ProgressBox height={height} percent={state.expected === null ? null : progressPercent(state.loaded, state.expected)} />
        </div>
      );
  }
}

/**
 * A picture from the network, full width at the given height. A URL that `_isValidUrl` refuses,
 * or a picture that fails to load, shows `fallback` or a grey placeholder; nothing is retried.
 * While the bytes arrive a grey box shows the share loaded when the size is known.
 */
export function SafeNetworkImage({ url, height, fit = 'cover', fallback, alt }: SafeNetworkImageProps) {
  if (url === null || url === undefined || !_isValidUrl(url)) return fallback ?? <Placeholder height={height} />;
  // The URL is loaded exactly as given; a new URL starts afresh.
  return <NetworkPicture key={url} url={url} height={height} fit={fit} fallback={fallback} alt={alt} />;
}
