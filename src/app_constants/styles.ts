import { LEGACY_TAMIL_FONT } from '../tamil/legacy_font';
import { colors } from './colors';
import type { ScreenUtil } from './screen_scale';

/** A text style as a CSS-in-JS object, usable in `sx`, `style` or Emotion's `css`. */
export type TextStyle = {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
};

/** Changes a caller may make to a table style; `size` is in design units like the table's sizes. */
export interface TextStyleChanges {
  size?: number;
  weight?: number;
  color?: string;
}

/** Poppins first; Tamil letters, which Poppins lacks, fall through to the bundled Tamil face. */
export const poppinsFamily = 'Poppins, "Noto Sans Tamil", sans-serif';

/** The bundled Unicode Tamil face. */
export const unicodeTamilFamily = 'Noto Sans Tamil';

/** Latin families of question and option texts, in order; the renderer uses the first it has. */
export const latinFallbackFamilies: readonly string[] = ['Roboto', 'Arial', 'Helvetica', 'sans-serif'];

/**
 * What every question and option text falls back to after its own family: the bundled Tamil face,
 * so Unicode Tamil always shows, then the Latin families.
 */
export const mixedLanguageFallbacks: readonly string[] = [unicodeTamilFamily, ...latinFallbackFamilies];

const genericFamilies = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

/**
 * A CSS font-family list. Names are quoted, since a family named by the backend may hold
 * anything; an empty name stands for no family and is left out.
 */
export function cssFontFamily(families: readonly string[]): string {
  return families
    .filter((name) => name !== '')
    .map((name) => (genericFamilies.has(name) ? name : `"${name.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, ' ')}"`))
    .join(', ');
}

/**
 * Families of question and option texts. The legacy Tamil font comes first by name, as questions
 * are styled; it has no glyphs in the Tamil block, so Unicode Tamil falls through to the bundled
 * face whether a device has that font or not.
 */
export const mixedLanguageFamily = cssFontFamily([LEGACY_TAMIL_FONT, ...mixedLanguageFallbacks]);

/** Locale of question and option texts; set it as the element's `lang` next to the style. */
export const mixedLanguageLocale = 'ta-IN';

/** Colour of question and option texts when the screen gives none: near-black. */
export const mixedLanguageColor = colors.textStrong;

/** Size of question and option texts, in design units. */
export const mixedLanguageSize = 18;

type StyleOfTable = (su: ScreenUtil, changes?: TextStyleChanges) => TextStyle;

function poppins(size: number, weight: number, color: string): StyleOfTable {
  return (su, changes = {}) => ({
    fontFamily: poppinsFamily,
    fontSize: su.sp(changes.size ?? size),
    fontWeight: changes.weight ?? weight,
    color: changes.color ?? color,
  });
}

/**
 * The app's fixed text styles. Each call makes a new object, so a screen can change the result
 * freely; sizes are design units turned into font sizes by `su.sp`.
 */
export const AppTextStyles = {
  heading2: poppins(20, 600, colors.textHeading),
  tile: poppins(14, 400, colors.textBody),
  hint: poppins(16, 400, colors.textHeading),
  bodyText: poppins(16, 600, colors.primary),
  linkText: poppins(16, 500, colors.textLink),
  subtext: poppins(14, 500, colors.textStrong),
  appbar: poppins(22, 600, colors.textTitle),
  titleSub: poppins(12, 400, colors.textBody),
  tamilAppbar: poppins(15, 600, colors.textStrong),
  button: poppins(20, 600, colors.onPrimarySoft),
  titleHead: poppins(13, 400, colors.textStrong),
  headLarge: poppins(24, 500, colors.textTitle),
  bottom: poppins(12, 500, colors.primary),

  /**
   * Style of question and option texts: the caller's colour and size (design units), weight 400,
   * and the caller's family list when given (the view picks the family per run of text). Its
   * locale is `mixedLanguageLocale`, set as the element's `lang`.
   */
  mixedLanguageFont(su: ScreenUtil, color: string, fontSize: number, fontFamily: string = mixedLanguageFamily): TextStyle {
    return { fontFamily, fontSize: su.sp(fontSize), fontWeight: 400, color };
  },
} as const;
