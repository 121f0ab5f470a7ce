import { isTamilUnit } from './char_classes';

/** One run of a text: all of its code units Tamil, or none of them. */
export class TextSegment {
  constructor(
    readonly text: string,
    readonly isTamil: boolean,
  ) {}
}

/**
 * Splits `text` into runs of Tamil and non-Tamil code units. The runs alternate, are never
 * empty, and joined give back the text. Spaces, digits and punctuation between Tamil words
 * are non-Tamil and form runs of their own.
 */
export function _parseText(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let start = 0;
  for (let i = 1; i <= text.length; i++) {
    if (i === text.length || isTamilUnit(text.charCodeAt(i)) !== isTamilUnit(text.charCodeAt(start))) {
      segments.push(new TextSegment(text.slice(start, i), isTamilUnit(text.charCodeAt(start))));
      start = i;
    }
  }
  return segments;
}
