/** The legacy Tamil font's family name, as questions name it and as the app hands it on. */
export const LEGACY_TAMIL_FONT = 'VANAVIL-Avvaiyar';

/** The names the legacy font goes by; questions spell them in any letter case. */
const legacyFontNames = new Set(['vanavil-avvaiyar', 'vanavilavvai']);

/**
 * Whether `family` is the legacy font. Text drawn whole in it is legacy-encoded and is shown
 * converted, since the font itself cannot be shipped.
 */
export function namesLegacyFont(family: string): boolean {
  return legacyFontNames.has(family.toLowerCase());
}
