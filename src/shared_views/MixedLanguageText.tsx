import { memo, useMemo } from 'react';
import { cssFontFamily, latinFallbackFamilies, mixedLanguageFallbacks, mixedLanguageLocale } from '../app_constants/styles';
import { drawsInSingleFont, holdsUnit, isTamilUnit, LEGACY_TAMIL_FONT, legacyToUnicode, namesLegacyFont, parseText } from '../tamil';
import { useScreenUtil } from '../toolkit/screen_util';
import { mixedRunFamily, mixedTextFamily, mixedTextInk, questionClasses } from './question_styles';

/** One stretch of text as it goes into the page. */
export interface TextPiece {
  readonly text: string;
  /** Font families in order, the first one the one the text is styled with. */
  readonly families: readonly string[];
  /** "ta" where the piece is Tamil, so screen readers, search and copy treat it as such. */
  readonly lang: 'ta' | undefined;
}

export interface TextRun extends TextPiece {
  readonly isTamil: boolean;
}

/** What the view draws for a text and a font. */
export type MixedLanguagePlan =
  /** No text: an empty text in the mixed-language style. */
  | { readonly kind: 'empty' }
  /** The whole text in one font; `converted` when the legacy encoding was turned into Unicode. */
  | { readonly kind: 'whole'; readonly converted: boolean; readonly piece: TextPiece }
  /** Runs of Tamil and non-Tamil text, each in its own fonts. */
  | { readonly kind: 'runs'; readonly runs: readonly TextRun[] };

/**
 * Decides how a question or option text is drawn. Text that is (or looks like) legacy-encoded
 * is drawn whole in the run font: the text's own font, or the legacy Tamil font when it names
 * none. The legacy font cannot be shipped, so text bound for it is converted to Unicode Tamil
 * and drawn in the bundled Tamil face instead; the same letters show, and the page holds real
 * Tamil. Any other text is split into Tamil runs, in the run font, and non-Tamil runs in the
 * Latin families.
 */
export function mixedLanguagePlan(text: string, font: string | null | undefined): MixedLanguagePlan {
  const runFont = font ?? LEGACY_TAMIL_FONT;
  if (drawsInSingleFont(text, font)) {
    // An empty family names no font, and the text was just judged legacy-encoded: the legacy
    // font is the one that reads it.
    const wholeFont = runFont === '' ? LEGACY_TAMIL_FONT : runFont;
    if (namesLegacyFont(wholeFont)) {
      return { kind: 'whole', converted: true, piece: { text: legacyToUnicode(text), families: mixedLanguageFallbacks, lang: 'ta' } };
    }
    const lang = holdsUnit(text, isTamilUnit) ? 'ta' : undefined;
    return { kind: 'whole', converted: false, piece: { text, families: [wholeFont, ...mixedLanguageFallbacks], lang } };
  }
  const segments = parseText(text);
  if (segments.length === 0) return { kind: 'empty' };
  return {
    kind: 'runs',
    runs: segments.map((segment) =>
      segment.isTamil
        ? { text: segment.text, isTamil: true, families: [runFont, ...mixedLanguageFallbacks], lang: 'ta' }
        : { text: segment.text, isTamil: false, families: latinFallbackFamilies, lang: undefined },
    ),
  };
}

export interface MixedLanguageTextProps {
  readonly text: string;
  /** Text colour; near-black when none. */
  readonly color?: string | null;
  /** The question's font, possibly adjusted for options; none when the question names none. */
  readonly font?: string | null;
}

// Plans of the texts drawn lately, so moving back to a question or drawing the same option
// under another question does not judge and convert its text again.
const PLANS_KEPT = 512;
const plans = new Map<string, MixedLanguagePlan>();

/** `mixedLanguagePlan`, remembered for the texts drawn lately. */
export function cachedMixedLanguagePlan(text: string, font: string | null): MixedLanguagePlan {
  // A font name in JSON form cannot run into the text, so no two pairs share a key.
  const key = `${JSON.stringify(font)}${text}`;
  const known = plans.get(key);
  if (known) return known;
  const plan = mixedLanguagePlan(text, font);
  if (plans.size >= PLANS_KEPT) plans.clear();
  plans.set(key, plan);
  return plan;
}

/**
 * A question or option text that may mix Unicode Tamil, English and legacy-encoded Tamil. Its
 * layout and size are in the question view's sheet; only the fonts the text itself asks for and
 * the caller's colour are set on the element, as the values the sheet reads.
 */
export const MixedLanguageText = memo(function MixedLanguageText({ text, color = null, font = null }: MixedLanguageTextProps) {
  const c = questionClasses(useScreenUtil());
  const plan = useMemo(() => cachedMixedLanguagePlan(text, font), [text, font]);
  const style = (families: readonly string[] | undefined) =>
    color === null && families === undefined
      ? undefined
      : { ...(color === null ? {} : { [mixedTextInk]: color }), ...(families === undefined ? {} : { [mixedTextFamily]: cssFontFamily(families) }) };

  switch (plan.kind) {
    case 'empty':
      return <div lang={mixedLanguageLocale} className={c.mixedText} style={style(undefined)} />;
    case 'whole':
      return (
        <div lang={plan.piece.lang} className={c.mixedText} style={style(plan.piece.families)}>
          {plan.piece.text}
        </div>
      );
    case 'runs':
      return (
        <div className={c.mixedText} style={style(undefined)}>
          {plan.runs.map((run, index) => (
            <span key={index} lang={run.lang} className={c.mixedRun} style={{ [mixedRunFamily]: cssFontFamily(run.families) }}>
              {run.text}
            </span>
          ))}
        </div>
      );
  }
});
