/*
 * Guards the colour table from two sides: a text scan shows that screens and shared views write no
 * colour literal, and contrast measurements show that named pairs of the table stay legible. The
 * scan reads raw source text gathered when the module loads, so no screen is rendered. The last
 * tests pin contrastRatio, over and alpha to known values; the legibility checks rest on the first
 * two.
 */
import { describe, expect, it } from 'vitest';
import { alpha, colors, contrastRatio, over } from './colors';

// Every screen and shared view, as text.
const sources = import.meta.glob<string>(['../screens/**/*.{ts,tsx}', '../shared_views/**/*.{ts,tsx}', '!**/*.test.*'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

// Hex colours, functional colours and the CSS colour names a screen would reach for.
const LITERAL = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(|(['"`])(?:white|black|red|green|blue|grey|gray|orange|pink|yellow|purple)\1|\bcommon\.(?:white|black)\b/i;

describe('colours on screens', () => {
  it('come from the theme: no screen or shared view writes a colour of its own', () => {
    // Without this floor, a glob that stopped matching would give no sources, and the empty-list
    // check below would pass without having read anything.
    expect(Object.keys(sources).length).toBeGreaterThan(40);
    // Lines are tested one by one as raw text, so a literal inside a comment counts too. LITERAL
    // has no g flag, so test() carries no position over from one line to the next.
    const found = Object.entries(sources).flatMap(([file, text]) =>
      text
        .split('\n')
        .map((line, index) => ({ line, index }))
        .filter(({ line }) => LITERAL.test(line))
        .map(({ line, index }) => `${file}:${index + 1}: ${line.trim()}`),
    );
    expect(found).toEqual([]);
  });

  it('the check itself sees the kinds of literal it is there for', () => {
    // Together the samples cover a long and a short hex, a functional colour within a longer
    // string, a quoted name and a palette path.
    for (const line of [`color: '#002081'`, `bgcolor: '#fff'`, 'boxShadow: `0 0 4px rgba(0, 0, 0, 0.2)`', `color: 'white'`, `color: "common.white"`]) {
      expect(LITERAL.test(line), line).toBe(true);
    }
    // "Whiteboard" is the near miss: the pattern ignores case, but its closing quote must follow
    // straight after the colour name.
    for (const line of [`color: colors.primary`, `bgcolor: alpha(colors.primary, 0.1)`, `WebkitTapHighlightColor: 'transparent'`, `aria-label="Whiteboard"`]) {
      expect(LITERAL.test(line), line).toBe(false);
    }
  });
});

describe('contrast of text on its background', () => {
  // Every pair of a text colour and the fill it is drawn on; small text needs 4.5 : 1.
  it.each<[string, keyof typeof colors, keyof typeof colors]>([
    ['a wrong choice in the review', 'onPrimary', 'wrongChoice'],
    ['its letter, on a white circle', 'wrongChoice', 'surface'],
    ['a correct answer', 'onPrimary', 'success'],
    ['the "Premium" and pending badges', 'onPrimary', 'attention'],
    ['the "Paid" badge', 'onPrimary', 'paid'],
    ['the bell\'s count', 'onPrimary', 'badge'],
    ['waiting and empty-list texts', 'textHint', 'surface'],
    ['a field\'s hint', 'fieldHint', 'paleBlue'],
    ['unselected tabs on the white bar', 'tabIdle', 'surface'],
    ['body text', 'textBody', 'surface'],
    ['body text on the quiz page', 'textBody', 'quizPage'],
    ['unread notifications', 'primaryLight', 'unreadFill'],
    ['read notifications', 'textMuted', 'surface'],
    ['error texts', 'error', 'surface'],
    ['toasts on red', 'onPrimary', 'error'],
    ['default toasts', 'onPrimary', 'feedbackDefault'],
    ['the shared button', 'onPrimarySoft', 'primary'],
    ['primary text on pale blue', 'primary', 'paleBlue'],
  ])('%s: %s on %s reads at 4.5 : 1 or more', (_what, text, background) => {
    expect(contrastRatio(colors[text], colors[background])).toBeGreaterThanOrEqual(4.5);
  });

  // The state badges are drawn at 90 % opacity over a cover image; over a white one they are lightest.
  it.each<keyof typeof colors>(['statusActive', 'statusPending', 'statusInactive', 'primary'])('white on the %s state badge reads at 4.5 : 1 over a white cover', (badge) => {
    // contrastRatio takes opaque colours only, so the translucent badge is flattened first. For
    // statusActive, red 0x24 becomes 36 × 0.9 + 255 × 0.1 = 57.9, rounded to 58.
    expect(contrastRatio(colors.onPrimary, over(colors[badge], 0.9, colors.white))).toBeGreaterThanOrEqual(4.5);
  });

  it('measures as the standard does', () => {
    // White has luminance 1 and black 0, which gives (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21);
    expect(contrastRatio('#FFFFFF', '#FFFFFF')).toBeCloseTo(1);
    // The pairs that failed before their shades changed.
    expect(contrastRatio('#FFFFFF', '#FFB3B6')).toBeCloseTo(1.7, 1);
    expect(contrastRatio('#FFFFFF', '#E29547')).toBeCloseTo(2.44, 1);
  });

  it('writes a colour at an opacity, and the colour it shows over another', () => {
    expect(alpha(colors.primary, 0.1)).toBe('rgba(0, 32, 129, 0.1)');
    // Half of 255 is 127.5, which rounds up to 128, or 80 in hex.
    expect(over('#000000', 0.5, '#FFFFFF')).toBe('#808080');
    expect(over('#278211', 1, '#FFFFFF')).toBe('#278211');
  });
});
