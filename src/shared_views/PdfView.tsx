import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { AppTextStyles } from '../app_constants/styles';
import { colors } from '../app_constants/colors';
import { radius, space } from '../app_constants/tokens';
import { classSheet, useClasses } from '../toolkit/class_sheet';
import { PAGE_DRAWN_MARK } from './pdf/marks';
import { fitScale, linksOf, pageAt, type PageLink, type Size } from './pdf/layout';
import { gestureStep, isZoomed, NO_GESTURE, type GestureEvent } from './pdf/gestures';
import { canvasRatio, fittedView, MIN_ZOOM, placed, type PageView, type Point } from './pdf/zoom';
import { useT } from '../i18n/i18n';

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
  /** The page (from 0) to open at, where the learner left the document; past the last, the last. */
  readonly initialPage?: number;
  /** The page shown (from 0) has changed, the page opened at included. */
  readonly onPageChange?: (index: number) => void;
  /** The document opened: every page of it could be read. */
  readonly onOpened?: () => void;
}

interface LoadedPage {
  readonly page: PDFPageProxy;
  readonly size: Size;
  readonly links: PageLink[];
}

/** The size of a page fitted wholly into the box, in CSS pixels. */
function fittedSize(page: LoadedPage, box: Size): Size {
  const scale = fitScale(page.size, box);
  return { width: page.size.width * scale, height: page.size.height * scale };
}

/** How long a zoom rests before its page is drawn again at the new resolution. */
const REDRAW_AFTER_MS = 150;

/** Where a box of the page lies, which changes with every frame of a gesture: its size and its top left corner. */
type PlacedBox = CSSProperties & Record<'--pdf-width' | '--pdf-height' | '--pdf-x' | '--pdf-y', string>;

const placedBox = (width: number, height: number, x: number, y: number): PlacedBox => ({ '--pdf-width': `${width}px`, '--pdf-height': `${height}px`, '--pdf-x': `${x}px`, '--pdf-y': `${y}px` });

const pdfClasses = classSheet('pdf-view', ['root', 'pager', 'zoomed', 'loading', 'indicator', 'slot', 'layer', 'canvas', 'link'] as const, (su, c) => [
  [`.${c.root}`, { position: 'relative', width: '100%', height: '100%' }],
  [
    `.${c.pager}`,
    { display: 'flex', width: '100%', height: '100%', overflowX: 'auto', overflowY: 'hidden', touchAction: 'pan-x', scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain', scrollbarWidth: 'none' },
  ],
  [`.${c.pager}.${c.zoomed}`, { overflowX: 'hidden', touchAction: 'none', cursor: 'grab' }],
  [`.${c.loading}`, { flex: '0 0 100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }],
  [
    `.${c.indicator}`,
    {
      ...AppTextStyles.subtext(su, { color: colors.onPrimary }),
      position: 'absolute',
      left: '50%',
      bottom: su.h(space.md),
      transform: 'translateX(-50%)',
      padding: `${su.h(space.xs)}px ${su.w(space.md)}px`,
      borderRadius: su.r(radius.md),
      backgroundColor: colors.primary,
      opacity: 0.85,
      pointerEvents: 'none',
      whiteSpace: 'nowrap',
    },
  ],
  [`.${c.slot}`, { flex: '0 0 100%', height: '100%', position: 'relative', overflow: 'hidden', scrollSnapAlign: 'start', scrollSnapStop: 'always' }],
  [`.${c.layer}`, { position: 'absolute', left: 0, top: 0, width: 'var(--pdf-width)', height: 'var(--pdf-height)', transform: 'translate(var(--pdf-x), var(--pdf-y))' }],
  [`.${c.canvas}`, { display: 'block', width: 'var(--pdf-width)', height: 'var(--pdf-height)' }],
  [
    `.${c.link}`,
    { position: 'absolute', left: 'var(--pdf-x)', top: 'var(--pdf-y)', width: 'var(--pdf-width)', height: 'var(--pdf-height)', background: 'transparent', border: 0, padding: 0, cursor: 'pointer' },
  ],
]);

/**
 * A PDF document as a horizontal pager: one page per screen, fitted wholly (width and height),
 * the first page first; a swipe or a fling moves exactly one page and snaps to it; no spacing
 * between pages, no night mode; links work. Only the visible page and its neighbours are drawn.
 *
 * The page shown can be zoomed from fitted to four times: with two fingers, a double tap (fitted,
 * twice, four times, fitted again) or ctrl and the wheel (a touchpad's pinch); while zoomed, one
 * finger, the mouse or the wheel moves it, and the pager holds still until it is fitted again. A
 * page is drawn at the device's pixel ratio times its zoom. "2 / 14" tells where the learner is.
 */
export default function PdfView({ data, onOpenLink = openInSystemBrowser, onError, initialPage = 0, onPageChange, onOpened }: PdfViewProps) {
  const c = useClasses(pdfClasses);
  const t = useT();
  const [pages, setPages] = useState<LoadedPage[] | null>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  const [current, setCurrent] = useState(0);
  // The shown page's zoom and place; null while it is fitted.
  const [view, setView] = useState<PageView | null>(null);
  const [drawnZoom, setDrawnZoom] = useState(MIN_ZOOM);
  const pager = useRef<HTMLDivElement>(null);
  const errorRef = useRef(onError);
  const pageChangeRef = useRef(onPageChange);
  const openedRef = useRef(onOpened);
  // Read once per document: the page it opens at, not where a later render would move it.
  const initialPageRef = useRef(initialPage);
  useEffect(() => {
    errorRef.current = onError;
    pageChangeRef.current = onPageChange;
    openedRef.current = onOpened;
    initialPageRef.current = initialPage;
  }, [onError, onPageChange, onOpened, initialPage]);
  // The pager has not yet been brought to the page it opens at (once per document, once it has a width).
  const placePending = useRef(false);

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
      const last = Math.max(loaded.length - 1, 0);
      placePending.current = true;
      // The page opened at is the one drawn first: its neighbours' drawing waits on `current`.
      setCurrent(Math.min(Math.max(Math.trunc(initialPageRef.current), 0), last));
      setDoc(opened);
      setPages(loaded);
      openedRef.current?.();
    })().catch((error: unknown) => {
      if (!closed) errorRef.current?.(error);
    });
    return () => {
      closed = true;
      void task?.destroy();
      setPages(null);
      setDoc(null);
      setCurrent(0);
      setView(null);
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

  // Before the first paint of the pages, so the page opened at is what shows, not the first.
  useLayoutEffect(() => {
    const element = pager.current;
    if (!placePending.current || !pages || !element || box.width <= 0) return;
    placePending.current = false;
    element.scrollLeft = current * box.width;
  }, [pages, box.width, current]);

  useEffect(() => {
    if (pages) pageChangeRef.current?.(current);
  }, [pages, current]);

  const shownPage = pages?.[current];
  const fitted = shownPage ? fittedSize(shownPage, box) : null;
  // A zoomed page keeps to its edges when the box changes (a turned phone).
  const shownView = fitted ? (view ? placed(view, fitted, box) : fittedView(fitted, box)) : null;
  const zoomed = shownView !== null && isZoomed(shownView);

  // The page is drawn again once its zoom rests; meanwhile its last drawing is scaled.
  const zoom = shownView?.zoom ?? MIN_ZOOM;
  useEffect(() => {
    const timer = setTimeout(() => setDrawnZoom(zoom), REDRAW_AFTER_MS);
    return () => clearTimeout(timer);
  }, [zoom]);

  // What the gesture handlers read: they are attached once and see every render's values here.
  const latest = useRef({ view: shownView, fitted, box });
  useEffect(() => {
    latest.current = { view: shownView, fitted, box };
  });

  // The gestures are a machine of their own (pdf/gestures.ts); this feeds it the pager's events
  // and carries out what it answers.
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    let state = NO_GESTURE;
    const local = (event: { clientX: number; clientY: number }): Point => {
      const rect = element.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };
    const feed = (event: GestureEvent, dom: Event, pointerId?: number) => {
      const step = gestureStep(state, event, latest.current);
      state = step.state;
      if (step.capture && pointerId !== undefined && !element.hasPointerCapture(pointerId)) element.setPointerCapture(pointerId);
      if (step.preventDefault) dom.preventDefault();
      if (step.swallow) {
        dom.stopPropagation();
        dom.preventDefault();
      }
      if (step.view) {
        // Seen by the next event at once, before the page is drawn again.
        latest.current = { ...latest.current, view: step.view };
        setView(step.view);
      }
    };

    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      feed({ type: 'down', id: event.pointerId, point: local(event), time: event.timeStamp }, event);
    };
    const move = (event: PointerEvent) => feed({ type: 'move', id: event.pointerId, point: local(event) }, event, event.pointerId);
    const up = (event: PointerEvent) => feed({ type: 'up', id: event.pointerId, time: event.timeStamp }, event);
    const cancel = (event: PointerEvent) => feed({ type: 'cancel', id: event.pointerId }, event);
    const wheel = (event: WheelEvent) => {
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? latest.current.box.height : 1;
      feed({ type: 'wheel', point: local(event), deltaX: event.deltaX, deltaY: event.deltaY, unit, ctrlKey: event.ctrlKey }, event);
    };
    const touch = (event: TouchEvent) => {
      if (event.cancelable) feed({ type: 'touch', touches: event.touches.length }, event);
    };
    const click = (event: MouseEvent) => feed({ type: 'click' }, event);

    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', cancel);
    element.addEventListener('wheel', wheel, { passive: false });
    element.addEventListener('touchstart', touch, { passive: false });
    element.addEventListener('touchmove', touch, { passive: false });
    element.addEventListener('click', click, true);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', cancel);
      element.removeEventListener('wheel', wheel);
      element.removeEventListener('touchstart', touch);
      element.removeEventListener('touchmove', touch);
      element.removeEventListener('click', click, true);
    };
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
    if (index !== null && index >= 0 && index < pages.length) {
      setView(null);
      pager.current?.scrollTo({ left: index * box.width, behavior: 'smooth' });
    }
  };

  return (
    <div className={c.root}>
      <div
        ref={pager}
        // A zoomed page takes every drag and swipe for itself; fitted, the pager swipes sideways.
        className={zoomed ? `${c.pager} ${c.zoomed}` : c.pager}
        role="document"
        // Focusable, so that the arrow keys page through the document without a pointer.
        tabIndex={0}
        aria-label={pages ? t('study.pageOf', { page: current + 1, pages: pages.length }) : t('study.loadingDocument')}
        onScroll={(event) => {
          const at = pageAt(event.currentTarget.scrollLeft, box.width, pages?.length ?? 0);
          if (at === current) return;
          setCurrent(at);
          setView(null);
        }}
      >
        {!pages ? (
          <div className={c.loading}>
            <CircularProgress />
          </div>
        ) : (
          pages.map((page, index) => (
            <PageSlot
              key={index}
              page={page}
              box={box}
              index={index}
              view={index === current ? shownView : null}
              drawnZoom={index === current ? drawnZoom : MIN_ZOOM}
              draw={Math.abs(index - current) <= 1}
              onLink={(link) => (link.target.kind === 'external' ? onOpenLink(link.target.url) : void goTo(link.target.dest))}
            />
          ))
        )}
      </div>
      {pages && pages.length > 0 && (
        <div data-testid="page-indicator" aria-hidden className={c.indicator}>
          {`${current + 1} / ${pages.length}`}
        </div>
      )}
    </div>
  );
}

interface PageSlotProps {
  readonly page: LoadedPage;
  readonly box: Size;
  readonly index: number;
  /** How the page lies in the box; null: fitted and centred. */
  readonly view: PageView | null;
  /** The zoom the canvas is drawn for (the shown zoom once it rests). */
  readonly drawnZoom: number;
  readonly draw: boolean;
  readonly onLink: (link: PageLink) => void;
}

function PageSlot({ page, box, index, view, drawnZoom, draw, onLink }: PageSlotProps) {
  const c = useClasses(pdfClasses);
  const t = useT();
  const canvas = useRef<HTMLCanvasElement>(null);
  const fitScaleOfPage = fitScale(page.size, box);
  const fitted = fittedSize(page, box);
  const shown = view ?? fittedView(fitted, box);
  const scale = fitScaleOfPage * shown.zoom;
  const viewport = scale > 0 ? page.page.getViewport({ scale }) : null;
  const drawScale = fitScaleOfPage * drawnZoom;

  useEffect(() => {
    const element = canvas.current;
    if (!draw || !element || drawScale <= 0) return;
    const drawn = page.page.getViewport({ scale: drawScale });
    const ratio = canvasRatio({ width: drawn.width, height: drawn.height }, window.devicePixelRatio || 1);
    // Drawn aside and then copied over in one go, so the page never shows blank while it is drawn again.
    const aside = document.createElement('canvas');
    aside.width = Math.floor(drawn.width * ratio);
    aside.height = Math.floor(drawn.height * ratio);
    const task = page.page.render({ canvas: aside, viewport: drawn, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] });
    task.promise.then(
      () => {
        element.width = aside.width;
        element.height = aside.height;
        element.dataset['drawnZoom'] = String(drawnZoom);
        element.getContext('2d')?.drawImage(aside, 0, 0);
        performance.mark(PAGE_DRAWN_MARK, { detail: index });
      },
      () => {
        // Cancelled because the page scrolled out of reach or the zoom changed: nothing to show.
      },
    );
    return () => task.cancel();
  }, [draw, page, drawScale, drawnZoom, index]);

  return (
    <div data-page-index={index} className={c.slot}>
      {viewport && (
        <div data-zoom={shown.zoom.toFixed(3)} className={c.layer} style={placedBox(viewport.width, viewport.height, shown.x, shown.y)}>
          <canvas ref={canvas} aria-label={t('study.page', { page: index + 1 })} className={c.canvas} />
          {page.links.map((link, i) => {
            const [x1 = 0, y1 = 0] = viewport.convertToViewportPoint(link.rect[0], link.rect[1]).map(Number);
            const [x2 = 0, y2 = 0] = viewport.convertToViewportPoint(link.rect[2], link.rect[3]).map(Number);
            return (
              <button
                key={i}
                type="button"
                aria-label={link.target.kind === 'external' ? link.target.url : t('study.goToPage')}
                onClick={() => onLink(link)}
                className={c.link}
                style={placedBox(Math.abs(x2 - x1), Math.abs(y2 - y1), Math.min(x1, x2), Math.min(y1, y2))}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}
