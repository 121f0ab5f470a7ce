/*
 * Runs one suite over two ways of keeping a study PDF: its bytes inside an IndexedDB copy, or in a
 * file beside an in-memory copy. Each test builds a fresh setup with make, keeps documents through
 * KeptDocuments, and then looks at what open returns and what the copy store and the files
 * directory still hold. The last block checks looksWhole on its own.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory } from '../../platform/documents/memory';
import { MemoryKeptCopies } from '../../platform/kept_copies/memory';
import type { KeptCopyStore } from '../../platform/kept_copies/types';
import { IndexedDbKeptCopies } from '../../platform/kept_copies/web';
import { KEPT_DOCUMENT_KIND, KeptDocuments, looksWhole, type KeptDocumentBytes } from './kept_documents';
import { studyDocument } from './study_document';

const A = 7;
const B = 8;
/**
 * The smallest PDF that passes looksWhole: with a one-letter text it has 9 + 1 + 7 = 17 bytes, and
 * the check wants more than 16. The padding makes larger ones for the budget and cut-file tests.
 */
const pdf = (text: string, pad = 0) => new TextEncoder().encode(`%PDF-1.7\n${text}${' '.repeat(pad)}\n%%EOF\n`);
/**
 * Gives back the text on the second line without its padding, so a test can tell which document
 * came out.
 */
const read = (bytes: Uint8Array | null) => (bytes === null ? null : new TextDecoder().decode(bytes).split('\n')[1]?.trim());
const notes = studyDocument({ id: 3, title: 'Notes', url: 'https://cdn.test/notes.pdf?Expires=1&Signature=a' });

/**
 * Numbers the databases, so that no test finds copies left in IndexedDB by another.
 */
let databases = 0;
type Setup = { kept: KeptDocuments; copies: KeptCopyStore; files: MemoryDocumentsDirectory };
const setups: [string, (budgetBytes?: number) => Setup][] = [
  ['in the copy (a browser)', (budgetBytes) => {
    const copies = new IndexedDbKeptCopies({ database: `kept-documents-${databases++}`, ...(budgetBytes ? { budgetBytes } : {}) });
    // This directory is not handed to KeptDocuments and stays empty; it lets the tests ask about
    // files in both setups.
    return { kept: new KeptDocuments(copies), copies, files: new MemoryDocumentsDirectory() };
  }],
  ['in a file beside the copy (Android)', (budgetBytes) => {
    const copies = new MemoryKeptCopies(budgetBytes ? { budgetBytes } : {});
    const files = new MemoryDocumentsDirectory('/data/files');
    const bytesIn: KeptDocumentBytes = { in: 'files', files };
    return { kept: new KeptDocuments(copies, bytesIn), copies, files };
  }],
];

describe.each(setups)('kept documents %s', (_where, make) => {
  it('opens a kept document for its learner alone, whatever signature its link carries next', async () => {
    const { kept } = make();
    expect(await kept.open(A, notes)).toBeNull();
    expect(await kept.keep(A, notes, pdf('notes'))).toBe('kept');
    // Only the query of the link differs, and the title is absent; neither makes it another
    // version.
    const signedAnew = studyDocument({ id: 3, url: 'https://cdn.test/notes.pdf?Expires=2&Signature=b' });
    expect(read(await kept.open(A, signedAnew))).toBe('notes');
    expect(await kept.open(B, notes)).toBeNull();
  });

  it('hands the viewer a reading started ahead once, for the learner it was started for', async () => {
    const { kept } = make();
    await kept.keep(A, notes, pdf('notes'));
    // This reading finds the copy before the drop, and the first open takes it and removes it from
    // the waiting ones. The second open has to go to the store, where nothing is left.
    kept.openAhead(A, notes);
    kept.openAhead(B, notes);
    await kept.drop(A, 'id:3');
    // The reading ahead began before the drop; the next opening reads the store again.
    expect(read(await kept.open(A, notes))).toBe('notes');
    expect(await kept.open(A, notes)).toBeNull();
    expect(await kept.open(B, notes)).toBeNull();
  });

  it('does not give the kept one for another path, date or size, and the new download replaces it', async () => {
    const { kept, copies } = make();
    const dated = studyDocument({ id: 3, url: 'https://cdn.test/notes.pdf', updated_at: '2026-01-01', size: 100 });
    await kept.keep(A, dated, pdf('first'));
    // Each variant changes one field: the path, the date, then the size. A version mismatch
    // returns null without dropping the copy, so all three are compared with the same kept one.
    for (const changed of [
      { id: 3, url: 'https://cdn.test/notes-v2.pdf', updated_at: '2026-01-01', size: 100 },
      { id: 3, url: 'https://cdn.test/notes.pdf', updated_at: '2026-02-01', size: 100 },
      { id: 3, url: 'https://cdn.test/notes.pdf', updated_at: '2026-01-01', size: 120 },
    ]) expect(await kept.open(A, studyDocument(changed))).toBeNull();
    const newer = studyDocument({ id: 3, url: 'https://cdn.test/notes-v2.pdf' });
    await kept.keep(A, newer, pdf('second'));
    expect(read(await kept.open(A, newer))).toBe('second');
    // Both downloads share the key id:3, so the second put replaces the first instead of adding a
    // copy.
    expect(await copies.list(A, KEPT_DOCUMENT_KIND)).toHaveLength(1);
  });

  it('shares the learner’s budget: the least recently opened copy makes room, one too big is refused', async () => {
    // Large beside a copy's header, so two fit and three do not, wherever the bytes lie.
    const size = pdf('x', 3000).length;
    // Each PDF has 9 + 1 + 3000 + 7 = 3017 bytes, which makes the budget 6434. Two take 6034 and
    // leave 400 for their headers; three would need 9051.
    const { kept, copies } = make(size * 2 + 400);
    const first = studyDocument({ id: 1, url: 'https://cdn.test/1.pdf' });
    const second = studyDocument({ id: 2, url: 'https://cdn.test/2.pdf' });
    const third = studyDocument({ id: 3, url: 'https://cdn.test/3.pdf' });
    await kept.keep(A, first, pdf('1', 3000));
    // The pauses set the uses apart in time, as the order of eviction rests on which came last.
    await new Promise((r) => setTimeout(r, 2));
    await kept.keep(A, second, pdf('2', 3000));
    await new Promise((r) => setTimeout(r, 2));
    // Opening the first copy again leaves the second as the least recently opened, so the third
    // pushes out id:2.
    await kept.open(A, first);
    await new Promise((r) => setTimeout(r, 2));
    await kept.keep(A, third, pdf('3', 3000));
    expect((await copies.list(A, KEPT_DOCUMENT_KIND)).map((i) => i.id).sort()).toEqual(['id:1', 'id:3']);
    // At 9068 bytes this one exceeds the whole budget, so no eviction could make room. The reads
    // after it show that the refusal cost the other copies nothing.
    expect(await kept.keep(A, studyDocument({ id: 4, url: 'https://cdn.test/4.pdf' }), pdf('4', size * 3))).toBe('full');
    expect(read(await kept.open(A, first))).toBe('1');
    expect(read(await kept.open(A, third))).toBe('3');
  });

  it('drops a kept copy that is cut or no PDF, so the next opening downloads it again', async () => {
    const { kept, copies, files } = make();
    await kept.keep(A, notes, pdf('notes'));
    // A file exists only in the setup that keeps bytes beside the copy, so this picks the damage
    // that fits.
    if (files.files.size > 0) {
      const [name] = files.files.keys();
      // Twelve bytes fall short of the length looksWhole demands, while the copy's header stays
      // valid.
      files.files.set(name ?? '', pdf('notes').subarray(0, 12));
    } else {
      // Thirty-two letters A do not begin with the copy's magic bytes, so unpack rejects them
      // before reading a header.
      const damaged = new Uint8Array(32).fill(65);
      await copies.put({ userId: A, kind: KEPT_DOCUMENT_KIND, id: 'id:3' }, damaged.buffer);
    }
    expect(await kept.open(A, notes)).toBeNull();
    expect(await copies.list(A, KEPT_DOCUMENT_KIND)).toEqual([]);
    expect([...files.files.keys()]).toEqual([]);
  });

  it('keeps nothing that is not a whole PDF, nor a document without id or address', async () => {
    const { kept, copies } = make();
    expect(await kept.keep(A, notes, new TextEncoder().encode('<html>Not found</html>'))).toBe('not-kept');
    // The bytes are whole here; the missing key alone leads to the refusal.
    expect(await kept.keep(A, studyDocument({ title: 'x' }), pdf('x'))).toBe('not-kept');
    expect(await copies.usage(A)).toBe(0);
  });

  it('goes with its learner at logout, files and all; the other learner’s stay', async () => {
    const { kept, files } = make();
    await kept.keep(A, notes, pdf('mine'));
    await kept.keep(B, notes, pdf('theirs'));
    // Both learners keep the same key, so only the user id in the copy's reference and in the file
    // name separates them. The sweep matches the prefix kept-7- and passes over files of learner
    // 8.
    await kept.forgetLearner(A);
    expect(await kept.open(A, notes)).toBeNull();
    expect(read(await kept.open(B, notes))).toBe('theirs');
    expect([...files.files.keys()].filter((name) => name.startsWith(`kept-${A}-`))).toEqual([]);
  });
});

describe('looksWhole', () => {
  // The cut one keeps 1500 of 2017 bytes and loses its end mark. The HTML page has the end mark
  // but no PDF signature, so one mark alone is not enough.
  it.each([
    ['a PDF', pdf('x'), true],
    ['a PDF cut before its end', pdf('x', 2000).subarray(0, 1500), false],
    ['an HTML page', new TextEncoder().encode('<html><body>%%EOF</body></html>'.repeat(2)), false],
    ['nothing', new Uint8Array(0), false],
  ])('%s: %s', (_case, bytes, whole) => {
    expect(looksWhole(bytes)).toBe(whole);
  });
});
