/*
 * Pins down the arithmetic of zooming and moving a PDF page inside its box. A view is a zoom plus
 * the offset of the page's top left corner, so a page point p appears at offset + p × zoom. The
 * cases share one box and one fitted page, and expect each result to be placed again within the
 * page's limits: zoom from 1 to 4, and no gap at an edge where the page is larger than the box.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CANVAS_PIXELS, canvasRatio, doubleTapZoom, fittedView, panBy, pinched, placed, wheelZoom, zoomAround, type PageView } from './zoom';

// An A4 page fitted to a 360 × 600 box: 360 wide, about 509 high.
const box = { width: 360, height: 600 };
const fitted = { width: 360, height: 509 };
/**
 * Compares to six decimals, since the offsets come from floating-point arithmetic.
 */
const close = (view: PageView, expected: PageView) => {
  expect(view.zoom).toBeCloseTo(expected.zoom, 6);
  expect(view.x).toBeCloseTo(expected.x, 6);
  expect(view.y).toBeCloseTo(expected.y, 6);
};

describe('placing a page in its box', () => {
  // Fitted, the page leaves 600 - 509 = 91 pixels of height, half of it above: 45.5. At twice it
  // is 720 × 1018, so x may run from 360 - 720 = -360 to 0 and y from 600 - 1018 = -418 to 0.
  it.each([
    ['fitted: centred top to bottom', { zoom: 1, x: 40, y: -30 }, { zoom: 1, x: 0, y: 45.5 }],
    ['twice: inside its edges', { zoom: 2, x: -100, y: -200 }, { zoom: 2, x: -100, y: -200 }],
    ['twice: no further left than its right edge', { zoom: 2, x: -500, y: 0 }, { zoom: 2, x: -360, y: 0 }],
    ['twice: no gap at the top', { zoom: 2, x: 0, y: 80 }, { zoom: 2, x: 0, y: 0 }],
    ['below fitted: fitted', { zoom: 0.5, x: 0, y: 0 }, { zoom: 1, x: 0, y: 45.5 }],
    ['beyond four times: four times', { zoom: 9, x: 0, y: 0 }, { zoom: 4, x: 0, y: 0 }],
    ['not a number: fitted', { zoom: Number.NaN, x: 0, y: 0 }, { zoom: 1, x: 0, y: 45.5 }],
  ])('%s', (_case, view, expected) => {
    close(placed(view, fitted, box), expected);
  });
});

describe('zooming', () => {
  it('keeps the point under the focus where it was', () => {
    const start = fittedView(fitted, box);
    const focus = { x: 100, y: 300 };
    // Here (100, 254.5). At zoom 2 the offset becomes (100 - 200, 300 - 509) = (-100, -209),
    // inside the limits, so no edge shifts the focus.
    const pagePoint = { x: (focus.x - start.x) / start.zoom, y: (focus.y - start.y) / start.zoom };
    const zoomed = zoomAround(start, 2, focus, fitted, box);
    expect(zoomed.zoom).toBe(2);
    expect(zoomed.x + pagePoint.x * zoomed.zoom).toBeCloseTo(focus.x, 6);
    expect(zoomed.y + pagePoint.y * zoomed.zoom).toBeCloseTo(focus.y, 6);
  });

  it('at a corner keeps the page at its edges', () => {
    // Keeping the corner fixed would put the top at 45.5 × 4 = 182, a gap above a page now 2036
    // high, so y is pulled back to 0.
    close(zoomAround(fittedView(fitted, box), 4, { x: 0, y: 0 }, fitted, box), { zoom: 4, x: 0, y: 0 });
  });

  it.each([
    [1, 2],
    [1.5, 2],
    [2, 4],
    [3, 4],
    [4, 1],
  ])('a double tap at %d goes to %d', (zoom, next) => {
    expect(doubleTapZoom(zoom)).toBe(next);
  });

  // The factor is exp(-deltaY / 300), so equal steps in and out cancel. The last two rows pass the
  // limits and are held at them.
  it.each([
    ['a step away zooms in', 1, -100, 1 * Math.exp(1 / 3)],
    ['a step back zooms out', 2, 100, 2 * Math.exp(-1 / 3)],
    ['no further than four times', 3.9, -1000, 4],
    ['no smaller than fitted', 1.1, 1000, 1],
  ])('ctrl-wheel: %s', (_case, zoom, deltaY, expected) => {
    expect(wheelZoom(zoom, deltaY)).toBeCloseTo(expected, 6);
  });
});

describe('panning and pinching', () => {
  const twice = { zoom: 2, x: -100, y: -100 };

  it.each([
    ['follows the drag', 30, -40, { zoom: 2, x: -70, y: -140 }],
    ['stops at the left edge', 500, 0, { zoom: 2, x: 0, y: -100 }],
    ['stops at the bottom edge', 0, -2000, { zoom: 2, x: -100, y: 600 - 1018 }],
  ])('a drag %s', (_case, dx, dy, expected) => {
    close(panBy(twice, dx, dy, fitted, box), expected);
  });

  // A fitted page has no room to move: it is as wide as the box, and its spare height is always
  // split evenly.
  it('does not move a fitted page', () => {
    const start = fittedView(fitted, box);
    close(panBy(start, -120, 50, fitted, box), start);
  });

  it('zooms by the fingers\' spread about the point between them', () => {
    const start = fittedView(fitted, box);
    // The spread grows from 60 to 120, which doubles the zoom, while the middle stays put.
    const view = pinched(start, [{ x: 150, y: 300 }, { x: 210, y: 300 }], [{ x: 120, y: 300 }, { x: 240, y: 300 }], fitted, box);
    expect(view.zoom).toBeCloseTo(2, 6);
    // The page's point under the fingers' middle (180, 300) stays there.
    expect(view.x + ((180 - start.x) / start.zoom) * view.zoom).toBeCloseTo(180, 6);
    expect(view.y + ((300 - start.y) / start.zoom) * view.zoom).toBeCloseTo(300, 6);
  });

  it('moves the page with two fingers that slide without spreading', () => {
    // The spread stays 100, so the zoom is unchanged; the middle goes from (150, 100) to (180,
    // 80), which moves the page by (30, -20).
    const view = pinched(twice, [{ x: 100, y: 100 }, { x: 200, y: 100 }], [{ x: 130, y: 80 }, { x: 230, y: 80 }], fitted, box);
    close(view, { zoom: 2, x: -70, y: -120 });
  });

  it('ignores fingers that start on one spot', () => {
    // A starting spread of 0 gives no ratio to zoom by, so the view must come back unchanged
    // although the middle moves.
    close(pinched(twice, [{ x: 100, y: 100 }, { x: 100, y: 100 }], [{ x: 50, y: 50 }, { x: 250, y: 250 }], fitted, box), twice);
  });
});

describe('the canvas resolution', () => {
  // At four times and ratio 2 the canvas has 2880 × 4072 pixels, which still fits. Ratio 3 would
  // need 4320 × 6108, so the ratio drops to the one whose square times the CSS area equals the
  // limit.
  it.each([
    ['a fitted page at 3 device pixels', { width: 360, height: 509 }, 3, 3],
    ['four times at 2 device pixels', { width: 1440, height: 2036 }, 2, 2],
    ['four times at 3 device pixels: as much as a canvas holds', { width: 1440, height: 2036 }, 3, Math.sqrt(MAX_CANVAS_PIXELS / (1440 * 2036))],
  ])('%s', (_case, css, ratio, expected) => {
    const drawn = canvasRatio(css, ratio);
    expect(drawn).toBeCloseTo(expected, 6);
    // The extra 1 allows for rounding when the square root is multiplied back.
    expect(css.width * drawn * css.height * drawn).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
  });
});
