import {
  isExtendedLatinUnit,
  isHighLatin1Unit,
  isLegacyMarkerUnit,
  isStrongMarkerUnit,
  isTamilUnit,
} from './char_classes';

/** What the conditions look at, gathered in one pass over the code units. */
export interface TextFacts {
  readonly text: string;
  /** Code units of the untrimmed text. */
  readonly length: number;
  /** The view has a font: one is named and it is not the empty text. */
  readonly hasFont: boolean;
  readonly tamil: boolean;
  readonly highLatin1: boolean;
  readonly extendedLatin: boolean;
  readonly strongMarker: boolean;
  readonly markers: number;
  /** Words between spaces (empty ones skipped) holding at least one marker unit. */
  readonly markedWords: number;
}

/** Whether `font` names a family: not none and not the empty text. */
export function hasFont(font: string | null | undefined): boolean {
  return font !== null && font !== undefined && font !== '';
}

export function textFacts(text: string, font: string | null | undefined): TextFacts {
  let tamil = false;
  let highLatin1 = false;
  let extendedLatin = false;
  let strongMarker = false;
  let markers = 0;
  let markedWords = 0;
  let wordMarked = false;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit === 0x20) {
      wordMarked = false;
      continue;
    }
    if (isTamilUnit(unit)) tamil = true;
    if (isHighLatin1Unit(unit)) highLatin1 = true;
    if (isExtendedLatinUnit(unit)) extendedLatin = true;
    if (isStrongMarkerUnit(unit)) strongMarker = true;
    if (isLegacyMarkerUnit(unit)) {
      markers++;
      if (!wordMarked) markedWords++;
      wordMarked = true;
    }
  }
  return { text, length: text.length, hasFont: hasFont(font), tamil, highLatin1, extendedLatin, strongMarker, markers, markedWords };
}

const letterDotsLetter = /[a-z]\.+[a-z]/i;
const dottedWords = /^[a-z]+(\.[a-z]+)+$/i;
const notAsciiLetter = /[^a-z]/gi;
const asciiLettersOnly = /^[a-zA-Z]+$/;

function asciiLetterCount(text: string): number {
  return text.replace(notAsciiLetter, '').length;
}

function dotCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 0x2e) count++;
  return count;
}

const strong = (f: TextFacts) => f.strongMarker;
const manyMarkers = (f: TextFacts) => f.markers > 2 && f.length > 5;
const markedWordsApart = (f: TextFacts) => f.text.includes(' ') && f.markers > 0 && f.markedWords >= 2;

/**
 * The tests that make a text count as legacy-encoded, in the order they are evaluated. Any one
 * of them is enough; none can turn the answer back to false.
 */
export const legacyConditions: readonly { readonly name: string; readonly holds: (facts: TextFacts) => boolean }[] = [
  {
    // Legacy text typed with full stops between letters, such as "U.S.A", and short dotted forms.
    name: 'dotted abbreviation',
    holds: (f) => {
      if (!f.text.includes('.') || f.length < 3 || f.length > 49) return false;
      if (letterDotsLetter.test(f.text)) return true;
      if (dottedWords.test(f.text.trim())) return true;
      const dots = dotCount(f.text);
      return f.length <= 15 && dots >= 2 && asciiLetterCount(f.text) > dots;
    },
  },
  { name: 'extended Latin unit', holds: (f) => f.extendedLatin },
  { name: 'short text with a Latin-1 or extended Latin unit', holds: (f) => (f.highLatin1 || f.extendedLatin) && f.length <= 30 },
  { name: 'strong marker unit', holds: strong },
  { name: 'more than two marker units', holds: manyMarkers },
  { name: 'two words with marker units', holds: markedWordsApart },
  {
    name: 'short Latin word with a font',
    holds: (f) => f.length >= 2 && f.length <= 15 && f.hasFont && asciiLettersOnly.test(f.text.trim()),
  },
  {
    name: 'marked and without Tamil',
    holds: (f) => (f.highLatin1 || strong(f) || manyMarkers(f) || markedWordsApart(f)) && !f.tamil,
  },
];

/** Names of the conditions that hold for `text` (all of them, not only the first). */
export function legacyConditionsHolding(text: string, font: string | null | undefined): string[] {
  if (text.length === 0) return [];
  const facts = textFacts(text, font);
  return legacyConditions.filter((c) => c.holds(facts)).map((c) => c.name);
}

/**
 * Whether `text` is Tamil typed in a legacy font encoding, judged by its characters alone.
 * `font` is the view's font: naming one lets a short word of plain Latin letters count.
 */
export function _isLegacyEncoded(text: string, font: string | null | undefined): boolean {
  if (text.length === 0) return false;
  const facts = textFacts(text, font);
  return legacyConditions.some((c) => c.holds(facts));
}

/**
 * With a font named and no Tamil in it, a short text that is (nearly) all Latin letters is
 * taken for legacy text typed in Latin letters: 2 to 50 characters after trimming, and either
 * letters only or at least two letters making up at least 80 % of it.
 */
export function _looksTypedInFont(text: string, font: string | null | undefined): boolean {
  if (!hasFont(font)) return false;
  for (let i = 0; i < text.length; i++) if (isTamilUnit(text.charCodeAt(i))) return false;
  const trimmed = text.trim();
  const n = trimmed.length;
  if (n < 2 || n > 50) return false;
  if (asciiLettersOnly.test(trimmed)) return true;
  const letters = trimmed.replace(/[^a-zA-Z]/g, '').length;
  return letters >= 2 && letters / n >= 0.8;
}

/** Whether the view draws `text` whole in its run font rather than as Tamil and non-Tamil runs. */
export function drawsInSingleFont(text: string, font: string | null | undefined): boolean {
  return _looksTypedInFont(text, font) || _isLegacyEncoded(text, font);
}
