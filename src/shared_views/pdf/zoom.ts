import type { Size } from './layout';

/** The zoom of a page, as a factor of its fitted size: fitted, up to four times that. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * How a page lies in its box: its zoom and where its top left corner is, in CSS pixels from the
 * box's top left corner (negative once the zoomed page is larger than the box and moved along).
 */
export interface PageView {
  readonly zoom: number;
  readonly x: number;
  readonly y: number;
}

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** One axis: a page narrower than the box is centred in it; a wider one covers the box, edge to edge at most. */
function clampOffset(offset: number, content: number, box: number): number {
  if (content <= box) return (box - content) / 2;
  return Math.min(0, Math.max(box - content, offset));
}

/**
 * `view` within the rules: its zoom between fitted and four times that, and the page `fitted`
 * (its size at zoom 1) moved no further than its edges allow.
 */
export function placed(view: PageView, fitted: Size, box: Size): PageView {
  const zoom = clampZoom(view.zoom);
  return {
    zoom,
    x: clampOffset(view.x, fitted.width * zoom, box.width),
    y: clampOffset(view.y, fitted.height * zoom, box.height),
  };
}

/** The page fitted and centred: how every page first shows. */
export function fittedView(fitted: Size, box: Size): PageView {
  return placed({ zoom: MIN_ZOOM, x: 0, y: 0 }, fitted, box);
}

/** `view` at `zoom`, the point of the page under `focus` (box coordinates) staying under it. */
export function zoomAround(view: PageView, zoom: number, focus: Point, fitted: Size, box: Size): PageView {
  const next = clampZoom(zoom);
  const k = next / view.zoom;
  return placed({ zoom: next, x: focus.x - (focus.x - view.x) * k, y: focus.y - (focus.y - view.y) * k }, fitted, box);
}

/** `view` moved by a drag of `dx`, `dy`. */
export function panBy(view: PageView, dx: number, dy: number, fitted: Size, box: Size): PageView {
  return placed({ zoom: view.zoom, x: view.x + dx, y: view.y + dy }, fitted, box);
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * A pinch that began at `start` with two fingers at `from` and has them now at `to`: the zoom
 * follows the fingers' spread, and the point of the page that lay between them stays between
 * them, so the page moves with the fingers too.
 */
export function pinched(start: PageView, from: readonly [Point, Point], to: readonly [Point, Point], fitted: Size, box: Size): PageView {
  const spread = distance(from[0], from[1]);
  if (spread < 1) return placed(start, fitted, box);
  const zoom = clampZoom(start.zoom * (distance(to[0], to[1]) / spread));
  const before = middle(from[0], from[1]);
  const after = middle(to[0], to[1]);
  const k = zoom / start.zoom;
  return placed({ zoom, x: after.x - (before.x - start.x) * k, y: after.y - (before.y - start.y) * k }, fitted, box);
}

/** The zoom a double tap goes to: fitted, twice, four times, then fitted again. */
export function doubleTapZoom(zoom: number): number {
  if (zoom < 2 - 0.01) return 2;
  if (zoom < MAX_ZOOM - 0.01) return MAX_ZOOM;
  return MIN_ZOOM;
}

/**
 * The zoom after a ctrl-wheel step (a laptop's pinch on its touchpad arrives as one too): up for
 * a wheel turned away from the learner (negative `deltaY`), smoothly, whatever the step's size.
 */
export function wheelZoom(zoom: number, deltaY: number): number {
  return clampZoom(zoom * Math.exp(-deltaY / 300));
}

/** Browsers draw nothing on a canvas beyond about this many pixels (mobile ones the soonest). */
export const MAX_CANVAS_PIXELS = 4096 * 4096;

/**
 * The pixels a canvas of `css` size needs to be sharp at `ratio` device pixels per CSS pixel, as
 * a factor of the CSS size: `ratio` itself while the canvas stays within what a browser draws,
 * else as much of it as fits.
 */
export function canvasRatio(css: Size, ratio: number): number {
  const area = css.width * css.height * ratio * ratio;
  if (area <= MAX_CANVAS_PIXELS || area <= 0) return ratio;
  return ratio * Math.sqrt(MAX_CANVAS_PIXELS / area);
}
