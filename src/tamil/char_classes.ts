/**
 * Classes of UTF-16 code units that tell Unicode Tamil, English and the legacy font encoding
 * apart. Every test looks at code units one by one, never at whole code points, so a surrogate
 * pair is two units of no class.
 */

/** U+0B80–U+0BFF, the Tamil block. */
export function isTamilUnit(unit: number): boolean {
  return unit >= 0x0b80 && unit <= 0x0bff;
}

/** U+0080–U+00FF. */
export function isHighLatin1Unit(unit: number): boolean {
  return unit >= 0x0080 && unit <= 0x00ff;
}

/** U+0100–U+024F (Latin Extended-A and -B). */
export function isExtendedLatinUnit(unit: number): boolean {
  return unit >= 0x0100 && unit <= 0x024f;
}

/** U+00A0–U+00FF and U+2039 (‹, the legacy font's ன்): characters legacy text is full of. */
export function isLegacyMarkerUnit(unit: number): boolean {
  return (unit >= 0x00a0 && unit <= 0x00ff) || unit === 0x2039;
}

/**
 * ¡ £ ¥ « ‹ and U+00C0–U+00FF: glyphs of the legacy font (க் ட் ப் ம் ன் and the accented
 * letters) that ordinary Tamil or English text hardly ever holds.
 */
export function isStrongMarkerUnit(unit: number): boolean {
  return (
    unit === 0x00a1 ||
    unit === 0x00a3 ||
    unit === 0x00a5 ||
    unit === 0x00ab ||
    unit === 0x2039 ||
    (unit >= 0x00c0 && unit <= 0x00ff)
  );
}

/** Whether `s` is not empty and its first code unit is Tamil. */
export function _isTamilChar(s: string): boolean {
  return s.length > 0 && isTamilUnit(s.charCodeAt(0));
}

/** Whether some code unit of `text` passes `test`. */
export function holdsUnit(text: string, test: (unit: number) => boolean): boolean {
  for (let i = 0; i < text.length; i++) if (test(text.charCodeAt(i))) return true;
  return false;
}

/** How many code units of `text` pass `test`. */
export function countUnits(text: string, test: (unit: number) => boolean): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) if (test(text.charCodeAt(i))) count++;
  return count;
}
