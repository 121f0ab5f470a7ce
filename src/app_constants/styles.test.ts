/*
 * Checks the text styles at one fixed scale, where design sizes triple, and the CSS text built
 * from font family lists. The style cases compare whole results or chosen fields, covering
 * defaults, caller changes and independence between calls.
 */
import { describe, expect, it } from 'vitest';
import { ScreenUtil } from './screen_scale';
import { AppTextStyles, cssFontFamily, mixedLanguageLocale } from './styles';

describe('AppTextStyles', () => {
  // Twice the design width and a text scale of 1.5: a font size of n becomes 3n.
  const su = new ScreenUtil(720, 1380, 1.5);

  it('scales the table size as a font size and keeps weight and colour', () => {
    // The 60 comes from a table size of 20: 20 × 2 × 1.5.
    expect(AppTextStyles.heading2(su)).toEqual({
      fontFamily: 'Poppins, "Noto Sans Tamil", sans-serif',
      fontSize: 60,
      fontWeight: 600,
      color: '#3C3C3C',
    });
  });

  it('gives a fresh object on every use, so one screen changing it leaves the next untouched', () => {
    const first = AppTextStyles.button(su);
    first.color = '#000000';
    expect(AppTextStyles.button(su)).not.toBe(first);
    expect(AppTextStyles.button(su).color).toBe('#F5F5F5');
  });

  it('applies changes of size (in design units), weight and colour', () => {
    // A size given by the caller is scaled too, 28 × 3 = 84, while the colour not named keeps its
    // default.
    expect(AppTextStyles.heading2(su, { size: 28, weight: 800 })).toMatchObject({ fontSize: 84, fontWeight: 800, color: '#3C3C3C' });
    expect(AppTextStyles.hint(su, { color: '#8D8D8D' })).toMatchObject({ fontSize: 48, fontWeight: 400, color: '#8D8D8D' });
  });

  it('builds the mixed-language style from the caller colour, size and family', () => {
    expect(AppTextStyles.mixedLanguageFont(su, '#1D1E23', 18, 'X')).toEqual({ fontFamily: 'X', fontSize: 54, fontWeight: 400, color: '#1D1E23' });
    expect(AppTextStyles.mixedLanguageFont(su, '#1D1E23', 18).fontFamily).toBe(
      '"VANAVIL-Avvaiyar", "Noto Sans Tamil", "Roboto", "Arial", "Helvetica", sans-serif',
    );
    expect(mixedLanguageLocale).toBe('ta-IN');
  });

  it('writes family lists as CSS, quoting every name a question may bring', () => {
    // The empty name is dropped. The generic sans-serif stays unquoted, because in quotes CSS
    // would take it for a font's name.
    expect(cssFontFamily(['', 'Noto Sans Tamil', 'sans-serif'])).toBe('"Noto Sans Tamil", sans-serif');
    // Quotes and backslashes gain a backslash and the line break becomes a space, since a raw one
    // would break the CSS string.
    expect(cssFontFamily(['Odd "name"\\', 'Two\nlines'])).toBe('"Odd \\"name\\"\\\\", "Two lines"');
  });
});
