/*
 * Pins the exact CSS text made from style objects: hyphenated names, declarations in key order,
 * and `px` only on numbers that are lengths.
 */
import { describe, expect, it } from 'vitest';
import { clampLines, cssDeclarations } from './class_sheet';

describe('cssDeclarations', () => {
  it.each([
    [{ marginTop: 8 }, 'margin-top:8px'],
    [{ fontWeight: 700, lineHeight: 1.5, opacity: 0.8, zIndex: 1 }, 'font-weight:700;line-height:1.5;opacity:0.8;z-index:1'],
    [{ border: '1.5px solid #ccc' }, 'border:1.5px solid #ccc'],
    [{ WebkitTapHighlightColor: 'transparent' }, '-webkit-tap-highlight-color:transparent'],
  ])('%o', (declarations, css) => {
    expect(cssDeclarations(declarations)).toBe(css);
  });

  // `WebkitLineClamp` is one of the unitless keys, so 2 stays `2` where another key would give
  // `2px`.
  it('clamps lines by a count, not a length', () => {
    expect(cssDeclarations(clampLines(2))).toBe('display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;overflow-wrap:anywhere');
  });
});
