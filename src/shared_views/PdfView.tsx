import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { fitScale, linksOf, pageAt, type PageLink, type Size } from './pdf/layout';

/**
 * pdf.js is loaded on first use, in a chunk of its own; its worker is a file of our own origin,
 * so the page's content security policy needs nothing more than `worker-src 'self'`. This
 * version of pdf.js has no code path that evaluates text, so nothing asks for `unsafe-eval`.
 */
let pdfjs: Promise<typeof import('pdfjs-dist')> | null = null;
function loadPdfjs() {
  pdfjs ??= import('pdfjs-dist').then((lib) => {
    lib.GlobalWorkerOptions.workerSrc = workerUrl;
    return lib;
  });
  return pdfjs;
}

/**
 * Opens a link of a document outside the app: "_system" is the target that Capacitor's WebView
 * hands to Android, which opens the system browser (the WebView itself may navigate to no
 * other origin); a browser opens a new tab without access back to this page.
 */
export function openInSystemBrowser(url: string): void {
  window.open(url, '_system', 'noopener,noreferrer');
}

export interface PdfViewProps {
  /** The document's bytes (the downloaded file). */
  readonly data: Uint8Array;
  /** Opens a web or mail link of the document; the system browser by default. */
  readonly onOpenLink?: (url: string) => void;
  /** The document could not be opened (not a PDF, damaged, protected by a password). */
  readonly onError?: (error: unknown) => void;
}

interface LoadedPage {
  readonly page: PDFPageProxy;
  readonly size: Size;
  readonly links: PageLink[];
}

/**
 * A PDF document as a horizontal pager: one page per screen, fitted wholly (width and height),
 * the first page first; a swipe or a fling moves exactly one page and snaps to it; no spacing
 * between pages, no night mode; links work. Only the visible page and its neighbours are drawn.
 */
export default function PdfView({ data, onOpenLink = openInSystemBrowser, onError }: PdfViewProps) {
  const [pages, setPages] = useState<LoadedPage[] | null>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const errorRef = useRef(onError);
  useEffect(() => {
    errorRef.current = onError;
  }, [onError]);

  useEffect(() => {
    let closed = false;
    let task: { destroy(): Promise<void> } | null = null;
    (async () => {
      const lib = await loadPdfjs();
      if (closed) return;
      // pdf.js takes the buffer over to its worker: hand it a copy so the caller's stays usable.
      const loading = lib.getDocument({ data: data.slice() });
      task = loading;
      const opened = await loading.promise;
      const loaded: LoadedPage[] = [];
      for (let i = 1; i <= opened.numPages; i++) {
        const page = await opened.getPage(i);
        const { width, height } = page.getViewport({ scale: 1 });
        const annotations: unknown = await page.getAnnotations({ intent: 'display' });
        loaded.push({ page, size: { width, height }, links: Array.isArray(annotations) ? linksOf(annotations) : [] });
        if (closed) return;
      }
      if (closed) return;
      setDoc(opened);
      setPages(loaded);
    })().catch((error: unknown) => {
      if (!closed) errorRef.current?.(error);
    });
    return () => {
      closed = true;
      void task?.destroy();
      setPages(null);
      setDoc(null);
      setCurrent(0);
    };
  }, [data]);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setBox({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const goTo = async (dest: string | readonly unknown[]) => {
    if (!doc || !pages) return;
    const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
    const first: unknown = explicit?.[0];
    let index: number | null = null;
    if (typeof first === 'number') index = first;
    else if (typeof first === 'object' && first !== null && 'num' in first && 'gen' in first) {
      const num: unknown = first.num;
      const gen: unknown = first.gen;
      if (typeof num === 'number' && typeof gen === 'number') index = await doc.getPageIndex({ num, gen });
    }
    if (index !== null && index >= 0 && index < pages.length) pager.current?.scrollTo({ left: index * box.width, behavior: 'smooth' });
  };

  const pagerStyle: CSSProperties = {
    display: 'flex',
    width: '100%',
    height: '100%',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollSnapType: 'x mandatory',
    overscrollBehaviorX: 'contain',
    scrollbarWidth: 'none',
  };

  return (
    <div
      ref={pager}
      style={pagerStyle}
      role="document"
      // Focusable, so that the arrow keys page through the document without a pointer.
      tabIndex={0}
      aria-label={pages ? `Page ${current + 1} of ${pages.length}` : 'Loading document'}
      onScroll={(event) => setCurrent(pageAt(event.currentTarget.scrollLeft, box.width, pages?.length ?? 0))}
    >
      {!pages ? (
        <Box sx={{ flex: '0 0 100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        pages.map((page, index) => (
          <PageSlot
            key={index}
            page={page}
            box={box}
            index={index}
            draw={Math.abs(index - current) <= 1}
            onLink={(link) => (link.target.kind === 'external' ? onOpenLink(link.target.url) : void goTo(link.target.dest))}
          />
        ))
      )}
    </div>
  );
}

function PageSlot({ page, box, index, draw, onLink }: { page: LoadedPage; box: Size; index: number; draw: boolean; onLink: (link: PageLink) => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const scale = fitScale(page.size, box);
  const viewport = scale > 0 ? page.page.getViewport({ scale }) : null;

  useEffect(() => {
    const element = canvas.current;
    if (!draw || !element || !viewport) return;
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.floor(viewport.width * ratio);
    element.height = Math.floor(viewport.height * ratio);
    const task = page.page.render({
      canvas: element,
      viewport,
      transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
    });
    task.promise.catch(() => {
      // Cancelled because the page scrolled out of reach or the size changed: nothing to show.
    });
    return () => task.cancel();
  }, [draw, page, scale]); // eslint-disable-line react-hooks/exhaustive-deps -- the viewport follows from page and scale

  return (
    <div
      data-page-index={index}
      style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {viewport && (
        <div style={{ position: 'relative', width: viewport.width, height: viewport.height }}>
          <canvas ref={canvas} aria-label={`Page ${index + 1}`} style={{ width: viewport.width, height: viewport.height, display: 'block' }} />
          {page.links.map((link, i) => {
            const [x1 = 0, y1 = 0] = viewport.convertToViewportPoint(link.rect[0], link.rect[1]).map(Number);
            const [x2 = 0, y2 = 0] = viewport.convertToViewportPoint(link.rect[2], link.rect[3]).map(Number);
            return (
              <button
                key={i}
                type="button"
                aria-label={link.target.kind === 'external' ? link.target.url : 'Go to page'}
                onClick={() => onLink(link)}
                style={{
                  position: 'absolute',
                  left: Math.min(x1, x2),
                  top: Math.min(y1, y2),
                  width: Math.abs(x2 - x1),
                  height: Math.abs(y2 - y1),
                  background: 'transparent',
                  border: 0,
                  padding: 0,
                  cursor: 'pointer',
                }}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}
