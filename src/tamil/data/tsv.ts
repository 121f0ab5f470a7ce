/**
 * Reads the tab-separated tables of this folder: UTF-8, one header line, no quoting. Values may
 * hold spaces and quotes but never a tab or a line break, so splitting is enough.
 */
export type TsvRow = Readonly<Record<string, string>>;

export function parseTsv(text: string): TsvRow[] {
  const lines = text.split(/\r?\n/).filter((line) => line !== '');
  const [headerLine, ...body] = lines;
  if (headerLine === undefined) throw new Error('table without a header line');
  const header = headerLine.split('\t');
  return body.map((line, index) => {
    const cells = line.split('\t');
    if (cells.length !== header.length) {
      throw new Error(`row ${index + 2}: ${cells.length} cells where the header has ${header.length}`);
    }
    return Object.fromEntries(header.map((name, i) => [name, cells[i] ?? '']));
  });
}

/** The text written as "U+0062 U+0067 U+0068". These columns are the tables' authority. */
export function fromCodePoints(field: string): string {
  if (field.trim() === '') return '';
  return field
    .trim()
    .split(/\s+/)
    .map((token) => {
      const match = /^U\+([0-9A-F]{4,6})$/i.exec(token);
      if (match?.[1] === undefined) throw new Error(`not a code point: ${JSON.stringify(token)}`);
      return String.fromCodePoint(Number.parseInt(match[1], 16));
    })
    .join('');
}

/** The cell `name` of `row`, or a failure naming the missing column. */
export function cell(row: TsvRow, name: string): string {
  const value = row[name];
  if (value === undefined) throw new Error(`missing column ${name}`);
  return value;
}
