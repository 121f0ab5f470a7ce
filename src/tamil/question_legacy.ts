import { countUnits, holdsUnit, isLegacyMarkerUnit } from './char_classes';
import { LEGACY_TAMIL_FONT } from './legacy_font';

/**
 * Whether a question text carries characters of the legacy encoding, which makes its options
 * count as having the legacy font when the question names none. A marker unit is never a
 * space, so this is true exactly when the text holds one.
 */
export function _questionHasLegacyEncoding(text: string): boolean {
  if (text.length === 0) return false;
  if (countUnits(text, isLegacyMarkerUnit) === 0) return false;
  if (!text.includes(' ')) return true;
  return text.split(' ').some((word) => word !== '' && holdsUnit(word, isLegacyMarkerUnit));
}

/**
 * The review screen's form of `_questionHasLegacyEncoding`: it remembers the answer for each
 * question text for as long as the returned function lives (create one per open review
 * screen). `compute` is the test itself, given here only so a test can count its calls.
 */
export function rememberingQuestionHasLegacyEncoding(
  compute: (text: string) => boolean = _questionHasLegacyEncoding,
): (text: string) => boolean {
  const answers = new Map<string, boolean>();
  return (text) => {
    const known = answers.get(text);
    if (known !== undefined) return known;
    const answer = compute(text);
    answers.set(text, answer);
    return answer;
  };
}

/** The fonts of the question view and of the four option views of one question. */
export interface QuestionFonts {
  /** The question text to show: the empty text when the question has none. */
  readonly questionText: string;
  /** The question's "font" value, unchanged; none when absent. */
  readonly questionFont: string | null;
  readonly optionFont: string | null;
}

/**
 * The font rule of the quiz and the review: the question is drawn in its own font; its options
 * get that font too, except that a question naming no font (none or the empty text) whose text
 * carries legacy characters gives its options the legacy font. The quiz passes
 * `_questionHasLegacyEncoding`, the review its remembering form.
 */
export function questionFonts(
  questionText: string | null | undefined,
  questionFont: string | null | undefined,
  hasLegacyEncoding: (text: string) => boolean = _questionHasLegacyEncoding,
): QuestionFonts {
  const text = questionText ?? '';
  const font = questionFont ?? null;
  const optionFont = (font === null || font === '') && hasLegacyEncoding(text) ? LEGACY_TAMIL_FONT : font;
  return { questionText: text, questionFont: font, optionFont };
}
