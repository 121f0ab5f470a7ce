/**
 * A filter on what can be typed into a field: given the text the field would hold after an edit
 * and the text before it, it answers the text the field takes. Filters run on every change, so a
 * refused character never appears.
 */
export type InputFilter = (next: string, previous: string) => string;

/** Keeps only the characters that match `pattern` (one character at a time). */
export function allowCharacters(pattern: RegExp): InputFilter {
  const single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  return (next) => Array.from(next).filter((character) => single.test(character)).join('');
}

/** ASCII digits only; anything else typed or pasted is dropped. */
export const digitsOnly: InputFilter = allowCharacters(/[0-9]/);

// Made on first need: building a segmenter loads the break rules, tens of milliseconds on a slow
// phone, which at module load would fall in the start's longest task.
let graphemes: Intl.Segmenter | null = null;
const segmenter = () => (graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));

/** Printable ASCII alone: each character is a grapheme of its own, no segmenter needed. */
const PLAIN = /^[\x20-\x7e]*$/;

/** Length as the learner sees it: a Tamil letter with its vowel sign, or an emoji, counts as one. */
export function characterCount(text: string): number {
  if (PLAIN.test(text)) return text.length;
  let count = 0;
  for (const _ of segmenter().segment(text)) count++;
  return count;
}

function firstCharacters(text: string, max: number): string {
  if (PLAIN.test(text)) return text.slice(0, max);
  let result = '';
  let count = 0;
  for (const { segment } of segmenter().segment(text)) {
    if (count === max) break;
    result += segment;
    count++;
  }
  return result;
}

/**
 * At most `max` characters: typing at the limit changes nothing, and a paste that goes past it
 * is cut at the limit.
 */
export function lengthLimit(max: number): InputFilter {
  return (next, previous) => {
    if (characterCount(next) <= max) return next;
    if (characterCount(previous) === max) return previous;
    return firstCharacters(next, max);
  };
}

/** Runs `filters` in order, each on the result of the one before. */
export function applyInputFilters(filters: readonly InputFilter[], next: string, previous: string): string {
  return filters.reduce((text, filter) => filter(text, previous), next);
}
