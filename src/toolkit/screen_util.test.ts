import { describe, expect, it } from 'vitest';
import { nextDesignArea, ScreenUtil, textScaleFromRootFontSize } from './screen_util';

describe('ScreenUtil', () => {
  it('is the identity on the design screen itself', () => {
    const su = new ScreenUtil(360, 690);
    expect([su.w(10), su.h(10), su.r(10), su.sp(10)]).toEqual([10, 10, 10, 10]);
  });

  it.each([
    // A wide, short area: the width factor (2) is the larger one.
    { width: 720, height: 1035, textScale: 1, w: 20, h: 15, r: 20, sp: 20 },
    // A tall, narrow area: the height factor (2) is the larger one.
    { width: 540, height: 1380, textScale: 1, w: 15, h: 20, r: 20, sp: 20 },
    // The text-scale factor multiplies font sizes only.
    { width: 720, height: 1035, textScale: 1.25, w: 20, h: 15, r: 20, sp: 25 },
  ])('converts 10 units on $width × $height at text scale $textScale', ({ width, height, textScale, ...expected }) => {
    const su = new ScreenUtil(width, height, textScale);
    expect(su.w(10)).toBeCloseTo(expected.w);
    expect(su.h(10)).toBeCloseTo(expected.h);
    expect(su.r(10)).toBeCloseTo(expected.r);
    expect(su.sp(10)).toBeCloseTo(expected.sp);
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

describe('nextDesignArea', () => {
  const full = { width: 390, height: 844 };
  const keyboardOpen = { width: 390, height: 500 };
  const rotated = { width: 844, height: 390 };

  it('keeps the height while the keyboard shrinks the viewport during editing', () => {
    expect(nextDesignArea(full, keyboardOpen, true)).toBe(full);
  });

  it.each<[string, { width: number; height: number } | null, { width: number; height: number }, boolean]>([
    ['not editing', full, keyboardOpen, false],
    ['there is no earlier area', null, keyboardOpen, true],
    ['the width changed (rotation)', full, rotated, true],
    ['the area grew', keyboardOpen, full, true],
  ])('takes the measurement when %s', (_label, previous, measured, editing) => {
    expect(nextDesignArea(previous, measured, editing)).toBe(measured);
  });
});
