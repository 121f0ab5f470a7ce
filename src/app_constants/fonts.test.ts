/*
 * Checks that fetching faces early never fails its caller, and that the Tamil request carries
 * Tamil text, with a fake font set in place of document.fonts.
 */
import { describe, expect, it } from 'vitest';
import { loadQuestionFaces, loadScreenFaces } from './fonts';

/**
 * load is the one member the loaders call, so the cast can pass this partial object off as a whole
 * set.
 */
const fontSet = (load: (font: string, text?: string) => Promise<FontFace[]>) => ({ load }) as unknown as FontFaceSet;

describe('fetching faces ahead of their text', () => {
  // The third case throws before any promise exists, so handling rejections alone would not cover
  // it.
  const sets = [
    ['every face arrives', fontSet(() => Promise.resolve([]))],
    ['a face cannot be fetched', fontSet(() => Promise.reject(new Error('offline')))],
    ['the font set throws at once', fontSet(() => { throw new SyntaxError('no such font'); })],
  ] as const;

  it.each(sets)('settles without a value when %s', async (_case, fonts) => {
    await expect(loadScreenFaces(fonts)).resolves.toBeUndefined();
    await expect(loadQuestionFaces(fonts)).resolves.toBeUndefined();
  });

  it('asks for the Tamil faces with Tamil letters, so the Tamil subset is the one fetched', async () => {
    const asked: [string, string | undefined][] = [];
    await loadQuestionFaces(fontSet((font, text) => (asked.push([font, text]), Promise.resolve([]))));
    expect(asked).toEqual([
      ['400 16px "Noto Sans Tamil"', 'தமிழ்'],
      ['600 16px "Noto Sans Tamil"', 'தமிழ்'],
    ]);
  });
});
