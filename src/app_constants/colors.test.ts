/*
 * Guards the colour table in two ways. The first part reads the source text of the screens, shared
 * views and toolkit views and fails on a line that writes a colour itself, then runs the same line
 * check on samples with known answers. The rest is arithmetic on the table: listed text and
 * background pairs, and the fills that carry text, must reach a contrast of 4.5 : 1, with
 * translucent fills measured as they show on white. The last tests pin the contrast and mixing
 * functions to known values, since the ratio checks rest on them.
 */
import { describe, expect, it } from 'vitest';
import { alpha, colors, contrastRatio, onLight, over, shownFill, textFills, type TextFill } from './colors';

// Every screen, shared view and toolkit view, as text.
const sources = import.meta.glob<string>(['../screens/**/*.{ts,tsx}', '../shared_views/**/*.{ts,tsx}', '../toolkit/**/*.{ts,tsx}', '!**/*.test.*'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

// Hex colours, functional colours and the theme's own white and black.
const LITERAL = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(|\bcommon\.(?:white|black)\b/i;

// The colour keywords of CSS, which a value may name anywhere in a text ('crimson', '2px solid white').
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue ' +
    'chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey ' +
    'darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray ' +
    'darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen ' +
    'fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen ' +
    'lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
    'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive ' +
    'olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke ' +
    'yellow yellowgreen'
  ).split(' '),
);

/**
 * The backreference makes a text end at the quote mark that opened it, so other quote marks may
 * stand inside, and an escaped character never closes it. The g flag is required by matchAll,
 * which works on a copy of the pattern, so no position carries over between lines.
 */
const QUOTED = /(['"`])((?:\\.|(?!\1).)*)\1/g;

/** Whether `line` writes a colour of its own: a hex or functional colour, or a colour keyword as a word of a quoted text. */
function writesColour(line: string): boolean {
  // Comments may speak of colours.
  if (/^\s*(?:\/\/|\/?\*)/.test(line)) return false;
  if (LITERAL.test(line)) return true;
  // Keywords count only inside quotes, so a variable named `red` passes.
  for (const [, , text = ''] of line.matchAll(QUOTED)) {
    // Hyphens and dots do not split words: '2px solid white' yields `white` and is caught, while
    // `white-card` and `${colors.white}` stay whole and pass. Lower-casing catches `Gold`.
    if (text.split(/[\s,()]+/).some((word) => NAMED.has(word.toLowerCase()))) return true;
  }
  return false;
}

describe('colours on screens', () => {
  it('come from the theme: no screen, shared view or toolkit view writes a colour of its own', () => {
    // A glob that matched no files would leave nothing to report and pass, so the number of files
    // read is checked first.
    expect(Object.keys(sources).length).toBeGreaterThan(70);
    const found = Object.entries(sources).flatMap(([file, text]) =>
      text
        .split('\n')
        .map((line, index) => ({ line, index }))
        .filter(({ line }) => writesColour(line))
        .map(({ line, index }) => `${file}:${index + 1}: ${line.trim()}`),
    );
    expect(found).toEqual([]);
  });

  // The scan above succeeds by finding nothing, so a broken pattern would look like success; these
  // samples test both answers.
  it('the check itself sees the kinds of literal it is there for', () => {
    for (const line of [
      `color: '#002081'`,
      `bgcolor: '#fff'`,
      'boxShadow: `0 0 4px rgba(0, 0, 0, 0.2)`',
      `color: 'white'`,
      `color: "common.white"`,
      `color: 'crimson'`,
      `border: '2px solid white'`,
      'outline: `1px dashed ${width} Gold`',
    ]) {
      expect(writesColour(line), line).toBe(true);
    }
    // The last sample depends on the comment rule: its two apostrophes pair up as quotes around a
    // text containing `white`, so without the early return it would be reported.
    for (const line of [
      `color: colors.primary`,
      `bgcolor: alpha(colors.primary, 0.1)`,
      `WebkitTapHighlightColor: 'transparent'`,
      `aria-label="Whiteboard"`,
      `data-testid="white-card"`,
      `border: \`2px solid \${colors.white}\``,
      `const red = colors.error;`,
      `// A filled row's letter sits in a white circle, in the fill's colour`,
    ]) {
      expect(writesColour(line), line).toBe(false);
    }
  });
});

describe('contrast of text on its background', () => {
  // Every pair of a text colour and the fill it is drawn on; small text needs 4.5 : 1.
  it.each<[string, keyof typeof colors, keyof typeof colors]>([
    ['a correct answer\'s letter, on a white circle', 'success', 'surface'],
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
    // The ratio puts the lighter colour on top itself, so the order of text and background does
    // not matter.
    expect(contrastRatio(colors[text], colors[background])).toBeGreaterThanOrEqual(4.5);
  });

});

describe('fills that carry text', () => {
  const reads = (text: string, fill: string) => contrastRatio(text, fill) >= 4.5;
  // Hue in degrees from 0 up to 360. For #278211 (39, 130, 17) green is largest and d is 113, so h
  // = (17 - 39) / 113 + 2, about 1.81, which gives 108 degrees.
  const hue = (hex: string) => {
    const n = Number.parseInt(hex.slice(1), 16);
    const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    // A grey has no hue, and dividing by d would give NaN.
    if (d === 0) return 0;
    const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    // The remainder keeps its sign in JavaScript, so a red leaning to blue comes out negative:
    // #FFB3B6 gives about -2.4, which becomes 357.6.
    return (h * 60 + 360) % 360;
  };
  const entries = Object.entries(textFills) as [string, TextFill][];

  it.each(entries)('%s: its text reads at 4.5 : 1 on it as drawn', (_name, entry) => {
    // The translucent badges are mixed with white before measuring: #247710 at 0.9 shows as
    // #3A8528, which is lighter and so harder to read white text on.
    expect(contrastRatio(entry.text, shownFill(entry))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(entries.filter(([, e]) => e.rule === 'kept'))('%s keeps its colour, so its text is the one of white and dark that reads', (_name, entry) => {
    expect([colors.white, onLight]).toContain(entry.text);
    expect(reads(entry.text, shownFill(entry))).toBe(true);
  });

  it.each(entries.filter(([, e]) => e.rule === 'darkened'))('%s is darkened only because neither white nor dark text reads on the colour first chosen', (_name, entry) => {
    // The spread keeps the entry's opacity, so the first colour is judged under the same
    // conditions as its replacement.
    const designed = { ...entry, fill: entry.designed ?? '' };
    expect(reads(colors.white, shownFill(designed))).toBe(false);
    expect(reads(onLight, shownFill(designed))).toBe(false);
    // The nearest darker shade of the same hue: one step lighter towards the first colour no longer reads.
    expect(Math.abs(hue(entry.fill) - hue(designed.fill))).toBeLessThan(3);
    // Moves a quarter of the way back to the first colour: from #247710 towards #278211 gives
    // #257A10, on which white drops just below 4.5 once the opacity is applied. A fill darkened
    // further than needed would still read here and fail the test.
    const lighter = over(designed.fill, 0.25, entry.fill);
    expect(reads(entry.text, shownFill({ ...entry, fill: lighter }))).toBe(false);
  });

  // Written as literals rather than table names, so changing a shade fails here even if its
  // contrast still passes.
  it('the light fills the design gives take dark text: pink, orange and grey', () => {
    expect(textFills.wrongChoice).toMatchObject({ fill: '#FFB3B6', text: '#1D1E23', rule: 'kept' });
    expect(textFills.attention).toMatchObject({ fill: '#E29547', text: '#1D1E23', rule: 'kept' });
    expect(textFills.statusPending).toMatchObject({ fill: '#E29547', text: '#1D1E23' });
    expect(textFills.statusInactive).toMatchObject({ fill: '#8D8D8D', text: '#1D1E23' });
  });

  it('measures as the standard does', () => {
    // Black has luminance 0 and white 1, so the ratio is 1.05 / 0.05 = 21.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21);
    expect(contrastRatio('#FFFFFF', '#FFFFFF')).toBeCloseTo(1);
    // The pairs that failed before their shades changed.
    expect(contrastRatio('#FFFFFF', '#FFB3B6')).toBeCloseTo(1.7, 1);
    expect(contrastRatio('#FFFFFF', '#E29547')).toBeCloseTo(2.44, 1);
  });

  it('writes a colour at an opacity, and the colour it shows over another', () => {
    expect(alpha(colors.primary, 0.1)).toBe('rgba(0, 32, 129, 0.1)');
    // Each channel is 255 × 0.5 = 127.5, rounded up to 128, which is 80 in hex.
    expect(over('#000000', 0.5, '#FFFFFF')).toBe('#808080');
    expect(over('#278211', 1, '#FFFFFF')).toBe('#278211');
  });
});
