import { describe, expect, it } from 'vitest';
import { itemsToDraw } from './slices';

describe('itemsToDraw', () => {
  it.each([
    // drawn, length, to draw
    [0, 10, 10], // a first page is drawn whole
    [0, 0, 0],
    [10, 20, 10], // an appended page waits for its slices
    [14, 20, 14],
    [20, 20, 20],
    [300, 10, 10], // a list loaded afresh is drawn whole
  ])('%i drawn of %i: %i', (drawn, length, expected) => {
    expect(itemsToDraw(drawn, length)).toBe(expected);
  });
});
