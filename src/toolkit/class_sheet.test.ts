/*
 * Checks how style objects become CSS text and when a fixed sheet writes its rules. The conversion
 * cases need no page, while the sheet test swaps `document` for a stub that collects appended
 * style elements, removed again after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clampLines, cssDeclarations, fixedClassSheet, own } from './class_sheet';

describe('cssDeclarations', () => {
  it.each([
    [{ marginTop: 8 }, 'margin-top:8px'],
    [{ fontWeight: 700, lineHeight: 1.5, opacity: 0.8, zIndex: 1 }, 'font-weight:700;line-height:1.5;opacity:0.8;z-index:1'],
    [{ border: '1.5px solid #ccc' }, 'border:1.5px solid #ccc'],
    [{ WebkitTapHighlightColor: 'transparent' }, '-webkit-tap-highlight-color:transparent'],
  ])('%o', (declarations, css) => {
    expect(cssDeclarations(declarations)).toBe(css);
  });

  it('clamps lines by a count, not a length', () => {
    // `WebkitLineClamp` is in the unitless set; otherwise the count would come out as `2px`.
    expect(cssDeclarations(clampLines(2))).toBe('display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;overflow-wrap:anywhere');
  });
});

describe('fixedClassSheet', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('writes its rules to the page once, on first use, however often it is read', () => {
    const written: { dataset: Record<string, string>; textContent: string }[] = [];
    // Must be in place before the first `sheet()`, since `writeRules` returns without writing when
    // `document` is undefined.
    vi.stubGlobal('document', {
      createElement: () => ({ dataset: {}, textContent: '' }),
      head: { appendChild: (element: (typeof written)[number]) => written.push(element) },
    });
    const sheet = fixedClassSheet('bar', ['place', 'text'] as const, (c) => [
      [own(c.place), { left: 16 }],
      [`.${c.text}`, { fontWeight: 600 }],
    ]);
    expect(written).toHaveLength(0);
    const first = sheet();
    expect(sheet()).toBe(first);
    expect(first).toEqual({ place: 'bar-place', text: 'bar-text' });
    // One element after two reads shows the single write; `own` doubles the class name in its
    // selector.
    expect(written.map((element) => [element.dataset.classSheet, element.textContent])).toEqual([['bar', '.bar-place.bar-place{left:16px}\n.bar-text{font-weight:600}']]);
  });
});
