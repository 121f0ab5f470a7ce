/**
 * Writes src/tamil/data/vanavil_table.ts from the two tables beside it, so the converter carries
 * the mapping in the bundle and reads no file at run time. Run it after changing a table:
 *
 *   npx tsx scripts/make-vanavil-table.ts
 *
 * A unit test checks that the written module still matches the tables.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { cell, fromCodePoints, parseTsv } from '../src/tamil/data/tsv';

const dataDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/tamil/data');

function escape(text: string): string {
  return [...text]
    .map((ch) => {
      const unit = ch.codePointAt(0) ?? 0;
      const hex = unit.toString(16).toUpperCase();
      return unit > 0xffff ? `\\u{${hex}}` : `\\u${hex.padStart(4, '0')}`;
    })
    .join('');
}

/** A trailing comment showing the pair, when both sides print without surprises. */
function comment(from: string, to: string): string {
  const plain = (s: string) =>
    s !== '' && ![...s].some((ch) => /\s/.test(ch) || (ch.codePointAt(0) ?? 0) < 0x20 || /[\u007f-\u009f\u00ad]/.test(ch));
  return plain(from) && plain(to) ? ` // ${from} → ${to}` : '';
}

function pairs(rows: readonly (readonly [string, string])[]): string {
  return rows.map(([from, to]) => `  ['${escape(from)}', '${escape(to)}'],${comment(from, to)}`).join('\n');
}

const mapping = parseTsv(readFileSync(path.join(dataDir, 'vanavil-to-unicode.tsv'), 'utf8')).map(
  (row) => [fromCodePoints(cell(row, 'legacy')), fromCodePoints(cell(row, 'unicode_codepoints'))] as const,
);
const c1 = parseTsv(readFileSync(path.join(dataDir, 'windows-1252-c1.tsv'), 'utf8'))
  .filter((row) => cell(row, 'windows_1252') !== 'undefined')
  .map((row) => [fromCodePoints(cell(row, 'c1_code_point')), fromCodePoints(cell(row, 'windows_1252'))] as const);

const source = `// Written by scripts/make-vanavil-table.ts from vanavil-to-unicode.tsv and windows-1252-c1.tsv
// in this folder. Do not edit by hand: change the tables and run the script again.

/**
 * Legacy key → Unicode Tamil, in the table's order. A key is 1 to 3 UTF-16 code units and is
 * written with the Windows-1252 characters, never with C1 controls.
 */
export const VANAVIL_TO_UNICODE: readonly (readonly [string, string])[] = [
${pairs(mapping)}
];

/** C1 control → the Windows-1252 character of the same byte. The five undefined codes are absent. */
export const WINDOWS_1252_C1: readonly (readonly [string, string])[] = [
${pairs(c1)}
];
`;

writeFileSync(path.join(dataDir, 'vanavil_table.ts'), source);
console.log(`wrote ${mapping.length} keys and ${c1.length} C1 replacements`);
