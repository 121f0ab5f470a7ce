/**
 * Tamil text: telling Unicode Tamil, English and the legacy font encoding apart, and converting
 * the legacy encoding to Unicode Tamil. Pure functions, usable outside the app as well.
 */
import { _isLegacyEncoded } from './legacy_detection';
import { _parseText, type TextSegment } from './parse_text';
import { _questionHasLegacyEncoding } from './question_legacy';

export { legacyToUnicode } from './legacy_to_unicode';
export { TextSegment } from './parse_text';
export {
  _isTamilChar,
  holdsUnit,
  isExtendedLatinUnit,
  isHighLatin1Unit,
  isLegacyMarkerUnit,
  isStrongMarkerUnit,
  isTamilUnit,
} from './char_classes';
export { _looksTypedInFont, drawsInSingleFont, hasFont, legacyConditionsHolding } from './legacy_detection';
export { LEGACY_TAMIL_FONT, namesLegacyFont } from './legacy_font';
export { questionFonts, rememberingQuestionHasLegacyEncoding, type QuestionFonts } from './question_legacy';

/** Whether `text` is legacy-encoded Tamil; `font` is the font the text is shown with, or null. */
export function isLegacyEncoded(text: string, font: string | null): boolean {
  return _isLegacyEncoded(text, font);
}

/** The runs of Tamil and non-Tamil code units of `text`, in order. */
export function parseText(text: string): TextSegment[] {
  return _parseText(text);
}

/** Whether a question text carries legacy characters, so its options get the legacy font. */
export function questionHasLegacyEncoding(text: string): boolean {
  return _questionHasLegacyEncoding(text);
}
