import { describe, expect, it } from 'vitest';
import { columnArea, columnMaxWidth, designSize, ScreenUtil, textScaleFromRootFontSize, textArea } from './screen_scale';

describe('ScreenUtil', () => {
  it('is the identity on the design screen itself', () => {
    const su = new ScreenUtil(360, 690);
    expect([su.w(10), su.h(10), su.r(10), su.sp(10)]).toEqual([10, 10, 10, 10]);
  });

  it.each([
    // A wide, short area: the width factor (2) is the larger one, and fonts take the smaller (1.5).
    { width: 720, height: 1035, textScale: 1, w: 20, h: 15, r: 20, sp: 15 },
    // A tall, narrow area: the height factor (2) is the larger one, and fonts take the width's (1.5).
    { width: 540, height: 1380, textScale: 1, w: 15, h: 20, r: 20, sp: 15 },
    // The text-scale factor multiplies font sizes only.
    { width: 720, height: 1035, textScale: 1.25, w: 20, h: 15, r: 20, sp: 18.75 },
  ])('converts 10 units on $width × $height at text scale $textScale', ({ width, height, textScale, ...expected }) => {
    const su = new ScreenUtil(width, height, textScale);
    expect(su.w(10)).toBeCloseTo(expected.w);
    expect(su.h(10)).toBeCloseTo(expected.h);
    expect(su.r(10)).toBeCloseTo(expected.r);
    expect(su.sp(10)).toBeCloseTo(expected.sp);
  });
});

describe('the column and its factors on windows people use', () => {
  // Window → the column the app takes → its width and height factors → the font factor.
  it.each([
    { window: [320, 568], column: [320, 568], scaleWidth: 0.8889, scaleHeight: 0.8232, font: 0.8232 },
    { window: [360, 690], column: [360, 690], scaleWidth: 1, scaleHeight: 1, font: 1 },
    { window: [360, 800], column: [360, 800], scaleWidth: 1, scaleHeight: 1.1594, font: 1 },
    { window: [390, 844], column: [390, 844], scaleWidth: 1.0833, scaleHeight: 1.2232, font: 1.0833 },
    // A tall phone: fonts grow with the width (1.14), not the height (1.33), so a field's hint fits.
    { window: [412, 915], column: [412, 915], scaleWidth: 1.1444, scaleHeight: 1.3261, font: 1.1444 },
    // The column's full width, and no wider.
    { window: [480, 800], column: [480, 800], scaleWidth: 1.3333, scaleHeight: 1.1594, font: 1.1594 },
    { window: [768, 1024], column: [480, 1024], scaleWidth: 1.3333, scaleHeight: 1.4841, font: 1.3333 },
    // A laptop: sizes of a 480-wide column, not of a 1280-wide window (3.56×).
    { window: [1280, 800], column: [480, 800], scaleWidth: 1.3333, scaleHeight: 1.1594, font: 1.1594 },
    { window: [1920, 1080], column: [480, 1080], scaleWidth: 1.3333, scaleHeight: 1.5652, font: 1.3333 },
    // Phones on their side: the height is the smaller factor, but text keeps its upright size
    // (1, 1.14) instead of 0.52 and 0.60 of it.
    { window: [800, 360], column: [480, 360], scaleWidth: 1.3333, scaleHeight: 0.5217, font: 1 },
    { window: [690, 360], column: [480, 360], scaleWidth: 1.3333, scaleHeight: 0.5217, font: 1 },
    { window: [915, 412], column: [480, 412], scaleWidth: 1.3333, scaleHeight: 0.5971, font: 1.1444 },
  ])('a $window.0 × $window.1 window', ({ window, column, scaleWidth, scaleHeight, font }) => {
    const [width, height] = window as [number, number];
    const area = columnArea({ width, height });
    expect([area.width, area.height]).toEqual(column);
    expect(area.width).toBeLessThanOrEqual(columnMaxWidth);
    const su = new ScreenUtil(area.width, area.height, 1, designSize, textArea({ width, height }));
    expect(su.scaleWidth).toBeCloseTo(scaleWidth, 4);
    expect(su.scaleHeight).toBeCloseTo(scaleHeight, 4);
    expect(su.sp(1)).toBeCloseTo(font, 4);
    // Radii keep the larger factor.
    expect(su.r(1)).toBeCloseTo(Math.max(scaleWidth, scaleHeight), 4);
    // The system's text size multiplies the font factor and nothing else.
    const larger = new ScreenUtil(area.width, area.height, 1.3, designSize, textArea({ width, height }));
    expect(larger.sp(1)).toBeCloseTo(su.sp(1) * 1.3, 10);
    expect([larger.w(1), larger.h(1), larger.r(1)]).toEqual([su.w(1), su.h(1), su.r(1)]);
  });
});

describe('textScaleFromRootFontSize', () => {
  it.each([
    [16, 1],
    [20, 1.25],
    [12, 0.75],
    [Number.NaN, 1],
    [0, 1],
    [-4, 1],
  ])('root font size %s px gives %s', (px, factor) => {
    expect(textScaleFromRootFontSize(px)).toBe(factor);
  });
});
