/** A box on screen, in CSS pixels from the top left of the app's column. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The least distance from the column's bottom edge to a toast. */
export const TOAST_MARGIN = 16;

/** The space kept between a toast and the control it makes way for. */
export const TOAST_GAP = 8;

/**
 * How far above the column's bottom edge a toast of the given size goes so that it covers no
 * control: it starts at the margin and rises past every control in its way (the bottom
 * navigation, a screen's main button at the bottom, the button a learner just pressed) until it
 * finds a band free of them. When no band of the column is free it keeps the margin.
 *
 * `toast` gives the toast's width and its left edge where it is drawn; only controls beside it
 * horizontally are in its way.
 */
export function toastBottomOffset(columnHeight: number, toast: { readonly left: number; readonly right: number; readonly height: number }, controls: readonly Box[]): number {
  const inWay = controls.filter((c) => c.right > toast.left && c.left < toast.right && c.bottom > c.top);
  let offset = TOAST_MARGIN;
  // Each step clears at least one control, so there are at most as many steps as controls.
  for (let step = 0; step <= inWay.length; step++) {
    const bottom = columnHeight - offset;
    const top = bottom - toast.height;
    if (top < 0) return TOAST_MARGIN;
    const hit = inWay.filter((c) => c.top < bottom + TOAST_GAP && c.bottom > top - TOAST_GAP);
    if (hit.length === 0) return offset;
    offset = columnHeight - Math.min(...hit.map((c) => c.top)) + TOAST_GAP;
  }
  return TOAST_MARGIN;
}

/** What a learner can operate. */
const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="link"], [role="slider"]';

/** The part of `element`'s box that shows, clipped by every scrolling or clipping box around it; null when none does. */
function shownBox(element: Element, within: Element): Box | null {
  const r = element.getBoundingClientRect();
  let box: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  for (let parent = element.parentElement; parent !== null && parent !== within; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent);
    if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
    const p = parent.getBoundingClientRect();
    box = { left: Math.max(box.left, p.left), top: Math.max(box.top, p.top), right: Math.min(box.right, p.right), bottom: Math.min(box.bottom, p.bottom) };
    if (box.right <= box.left || box.bottom <= box.top) return null;
  }
  return box;
}

/**
 * The controls in `column` that the learner can see and reach now, in the column's coordinates,
 * leaving out those inside `except` (the toast itself).
 */
export function visibleControls(column: Element, except: Element): Box[] {
  const origin = column.getBoundingClientRect();
  const found: Box[] = [];
  for (const control of column.querySelectorAll(CONTROLS)) {
    if (except.contains(control) || control.closest('[inert], [aria-hidden="true"]') !== null) continue;
    if (control.getClientRects().length === 0 || getComputedStyle(control).visibility === 'hidden') continue;
    const box = shownBox(control, column);
    if (box === null) continue;
    found.push({ left: box.left - origin.left, top: box.top - origin.top, right: box.right - origin.left, bottom: box.bottom - origin.top });
  }
  return found;
}
