/*
 * Checks where `toastBottomOffset` puts a toast among boxes given in column coordinates. Boxes are
 * measured down from the column's top while the result is measured up from its bottom, so
 * expectations take the form `H` minus a box's top plus the gap.
 */
import { describe, expect, it } from 'vitest';
import { toastBottomOffset, TOAST_GAP, TOAST_MARGIN, type Box } from './toast_placement';

// A 360 × 690 column and a toast 40 high across most of its width.
const H = 690;
const toast = { left: 24, right: 336, height: 40 };
/**
 * Spans the full column unless given sides; the row from 0 to 20 ends left of the toast's edge at
 * 24.
 */
const row = (top: number, bottom: number, left = 0, right = 360): Box => ({ left, top, right, bottom });

describe('toastBottomOffset', () => {
  it.each<[string, Box[], number]>([
    ['nothing to make way for: the margin', [], TOAST_MARGIN],
    ['controls well above the toast stay uncovered where it is', [row(100, 150), row(400, 456)], TOAST_MARGIN],
    ['the bottom navigation: just above its top', [row(620, 690)], H - 620 + TOAST_GAP],
    ['a main button at the bottom of a screen', [row(610, 666, 16, 344)], H - 610 + TOAST_GAP],
    // The button above the bar is in the way of the first place above the bar, so it rises past both.
    ['a bar with a button close above it: above both', [row(620, 690), row(560, 610)], H - 560 + TOAST_GAP],
    ['a button far enough above the bar: between the two', [row(620, 690), row(500, 550)], H - 620 + TOAST_GAP],
    ['a control only beside the toast, not under it, is not in its way', [row(620, 690, 0, 20)], TOAST_MARGIN],
    ['an empty box is no control', [row(650, 650)], TOAST_MARGIN],
  ])('%s', (_what, controls, expected) => {
    expect(toastBottomOffset(H, toast, controls)).toBe(expected);
  });

  it('keeps the margin when the column has no free band for it', () => {
    // The rows are 28 high at a pitch of 30, leaving gaps of 2 where the toast needs 40.
    const controls = Array.from({ length: 23 }, (_, i) => row(i * 30, i * 30 + 28));
    expect(toastBottomOffset(H, toast, controls)).toBe(TOAST_MARGIN);
  });

  it('the place it finds covers no control', () => {
    // The lower three are 20 apart, too little for a height of 40, so the lowest band with room
    // runs from 250 to 470.
    const controls = [row(620, 690), row(540, 600), row(470, 520), row(200, 250)];
    const offset = toastBottomOffset(H, toast, controls);
    const [top, bottom] = [H - offset - toast.height, H - offset];
    // Touching edges count as clear.
    for (const c of controls) expect(c.bottom <= top || c.top >= bottom, JSON.stringify(c)).toBe(true);
  });
});
