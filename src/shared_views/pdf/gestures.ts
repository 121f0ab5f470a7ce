import type { Size } from './layout';
import { doubleTapZoom, MIN_ZOOM, panBy, pinched, wheelZoom, zoomAround, type PageView, type Point } from './zoom';

/** Two taps this close in time and place are a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_PX = 30;
/** A press that moves further than this is a drag, not a tap. */
export const TAP_SLOP_PX = 8;

export const isZoomed = (view: PageView) => view.zoom > MIN_ZOOM + 0.001;

/** The gesture under way: a drag of the zoomed page, or two fingers pinching it. */
type Gesture = { readonly kind: 'pan'; readonly start: PageView; readonly from: Point } | { readonly kind: 'pinch'; readonly start: PageView; readonly from: readonly [Point, Point] };

/**
 * What the gestures on a page remember between two events: the pointers down, in the order they
 * came, the gesture they make, the press that may yet be a tap, the tap before it (a double tap
 * is two), and whether the click that ends a drag must not reach a link under it.
 */
export interface GestureState {
  readonly pointers: readonly { readonly id: number; readonly point: Point }[];
  readonly gesture: Gesture | null;
  readonly press: { readonly point: Point; readonly time: number; readonly moved: boolean } | null;
  readonly lastTap: { readonly point: Point; readonly time: number } | null;
  readonly swallowClick: boolean;
}

export const NO_GESTURE: GestureState = { pointers: [], gesture: null, press: null, lastTap: null, swallowClick: false };

/** Points are in the pager's own coordinates; times in milliseconds of the events' clock. */
export type GestureEvent =
  | { readonly type: 'down'; readonly id: number; readonly point: Point; readonly time: number }
  | { readonly type: 'move'; readonly id: number; readonly point: Point }
  | { readonly type: 'up'; readonly id: number; readonly time: number }
  | { readonly type: 'cancel'; readonly id: number }
  /** `unit`: the pixels of one step of the delta (a line, a page, or 1). */
  | { readonly type: 'wheel'; readonly point: Point; readonly deltaX: number; readonly deltaY: number; readonly unit: number; readonly ctrlKey: boolean }
  | { readonly type: 'touch'; readonly touches: number }
  | { readonly type: 'click' };

/** The shown page as the event finds it: how it lies (null while no page is shown), its fitted size, the box. */
export interface PageFrame {
  readonly view: PageView | null;
  readonly fitted: Size | null;
  readonly box: Size;
}

export interface GestureStep {
  readonly state: GestureState;
  /** Where the shown page lies now, when the event moved it. */
  readonly view?: PageView;
  /** The pointer of the event is to be held by the pager, so a drag that leaves it goes on. */
  readonly capture?: true;
  /** The browser's own handling of the event is to be kept from it (a swipe, the app's zoom). */
  readonly preventDefault?: true;
  /** The click ends a drag: it is to reach nothing under it. */
  readonly swallow?: true;
}

/** A gesture starts afresh whenever a finger comes or goes, from where the page is then. */
function begun(pointers: GestureState['pointers'], view: PageView | null): Gesture | null {
  const [first, second] = pointers;
  if (!view || first === undefined) return null;
  if (second !== undefined) return { kind: 'pinch', start: view, from: [first.point, second.point] };
  return isZoomed(view) ? { kind: 'pan', start: view, from: first.point } : null;
}

const apart = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The page moved by `move`, where there is a page to move. */
function moved(frame: PageFrame, move: (view: PageView, fitted: Size, box: Size) => PageView): PageView | undefined {
  return frame.view && frame.fitted ? move(frame.view, frame.fitted, frame.box) : undefined;
}

/**
 * The gestures of the PDF pager, one event at a time: a swipe of the fitted page is the pager's
 * own; a zoomed page follows one finger (or the mouse, or the wheel); two fingers pinch it; a
 * double tap steps its zoom; ctrl and the wheel zoom it where the pointer is.
 */
export function gestureStep(state: GestureState, event: GestureEvent, frame: PageFrame): GestureStep {
  switch (event.type) {
    case 'down': {
      const pointer = { id: event.id, point: event.point };
      const pointers = state.pointers.some((p) => p.id === event.id) ? state.pointers.map((p) => (p.id === event.id ? pointer : p)) : [...state.pointers, pointer];
      const press = pointers.length === 1 ? { point: event.point, time: event.time, moved: false } : null;
      return { state: { ...state, pointers, press, swallowClick: false, gesture: begun(pointers, frame.view) } };
    }
    case 'move': {
      if (!state.pointers.some((p) => p.id === event.id)) return { state };
      const pointers = state.pointers.map((p) => (p.id === event.id ? { id: p.id, point: event.point } : p));
      const press = state.press && apart(event.point, state.press.point) > TAP_SLOP_PX ? { ...state.press, moved: true } : state.press;
      const next = { ...state, pointers, press };
      const active = state.gesture;
      if (!active) return { state: next };
      // Held from the first move on (not from the press, which may be a tap on a link).
      const capture = press === null || press.moved ? { capture: true as const } : {};
      let view: PageView | undefined;
      if (active.kind === 'pan') {
        view = moved(frame, (_view, fitted, box) => panBy(active.start, event.point.x - active.from.x, event.point.y - active.from.y, fitted, box));
      } else {
        const [first, second] = pointers;
        if (first && second) view = moved(frame, (_view, fitted, box) => pinched(active.start, active.from, [first.point, second.point], fitted, box));
      }
      return { state: next, ...capture, ...(view ? { view } : {}) };
    }
    case 'up': {
      if (!state.pointers.some((p) => p.id === event.id)) return { state };
      const pointers = state.pointers.filter((p) => p.id !== event.id);
      // A press that moved the page is no tap on a link under it.
      const swallowClick = state.swallowClick || (state.gesture !== null && state.press?.moved !== false);
      let { lastTap } = state;
      let view: PageView | undefined;
      const { press } = state;
      if (pointers.length === 0 && press && !press.moved && event.time - press.time < DOUBLE_TAP_MS) {
        const tap = { point: press.point, time: event.time };
        if (lastTap && tap.time - lastTap.time < DOUBLE_TAP_MS && apart(tap.point, lastTap.point) < DOUBLE_TAP_PX) {
          lastTap = null;
          view = moved(frame, (shown, fitted, box) => zoomAround(shown, doubleTapZoom(shown.zoom), tap.point, fitted, box));
        } else {
          lastTap = tap;
        }
      }
      const next: GestureState = { pointers, press: pointers.length === 0 ? null : press, lastTap, swallowClick, gesture: begun(pointers, view ?? frame.view) };
      return { state: next, ...(view ? { view } : {}) };
    }
    case 'cancel': {
      if (!state.pointers.some((p) => p.id === event.id)) return { state };
      const pointers = state.pointers.filter((p) => p.id !== event.id);
      return { state: { ...state, pointers, press: null, gesture: begun(pointers, frame.view) } };
    }
    case 'wheel': {
      const { view } = frame;
      if (!view) return { state };
      if (event.ctrlKey) {
        // Else the browser would zoom the whole app.
        const zoomed = moved(frame, (shown, fitted, box) => zoomAround(shown, wheelZoom(shown.zoom, event.deltaY * event.unit), event.point, fitted, box));
        return { state, preventDefault: true, ...(zoomed ? { view: zoomed } : {}) };
      }
      if (!isZoomed(view)) return { state };
      const panned = moved(frame, (shown, fitted, box) => panBy(shown, -event.deltaX * event.unit, -event.deltaY * event.unit, fitted, box));
      return { state, preventDefault: true, ...(panned ? { view: panned } : {}) };
    }
    case 'touch':
      // Two fingers are a pinch: kept from the browser, which would take them as a swipe of the
      // pager and cancel the pointers.
      return event.touches >= 2 ? { state, preventDefault: true } : { state };
    case 'click':
      return state.swallowClick ? { state: { ...state, swallowClick: false }, swallow: true } : { state };
  }
}
