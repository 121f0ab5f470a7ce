/*
 * Checks how a raw row of the study list becomes a title, a storage key and a version, and when
 * two versions count as one document. Tables of maps go through `studyDocument`, and the last
 * group hands the versions it returns to `sameVersion`. The cases share one kept version, which
 * they only read.
 */
import { describe, expect, it } from 'vitest';
import { sameVersion, studyDocument } from './study_document';

describe('studyDocument', () => {
  // A title counts only when it is text and not blank. Otherwise the last path segment is decoded
  // and cut at its last dot, provided that dot is not the first character: "paper.v2.pdf" gives
  // "paper.v2", while ".pdf" stays whole. Decoding is all or nothing, so the incomplete "%E0" also
  // leaves the valid "%25" escaped.
  it.each([
    ['its title', { title: ' Tamil Grammar ', url: 'https://cdn.test/a/notes.pdf' }, 'Tamil Grammar'],
    ['the file name without the extension', { url: 'https://cdn.test/a/tet-paper-1.pdf?Expires=1&Signature=x' }, 'tet-paper-1'],
    ['the file name for a blank title', { title: '  ', url: 'https://cdn.test/notes.pdf' }, 'notes'],
    ['the file name for a title that is no text', { title: 42, url: 'https://cdn.test/notes.pdf' }, 'notes'],
    ['an escaped file name decoded', { url: 'https://cdn.test/%E0%AE%A4%E0%AE%AE%E0%AE%BF%E0%AE%B4%E0%AF%8D.pdf' }, 'தமிழ்'],
    ['a broken escape as it stands', { url: 'https://cdn.test/50%25-off%E0.pdf' }, '50%25-off%E0'],
    ['only the last extension dropped', { url: 'https://cdn.test/paper.v2.pdf' }, 'paper.v2'],
    ['a name without extension whole', { url: 'https://cdn.test/download/syllabus' }, 'syllabus'],
    ['a trailing slash skipped', { url: 'https://cdn.test/files/notes/' }, 'notes'],
    ['a name that is only an extension whole', { url: 'https://cdn.test/.pdf' }, '.pdf'],
    ['an address that does not parse, by its last segment', { url: 'files/notes.pdf?x=1' }, 'notes'],
    ['nothing for an address without a path', { url: 'https://cdn.test/?file=notes.pdf' }, null],
    ['nothing without an address', { url: null }, null],
  ])('names a row by %s', (_case, document, title) => {
    expect(studyDocument(document).title).toBe(title);
  });

  // The id wins over the address, and an empty id counts as none. Dropping the query keeps the key
  // stable when the same link comes with a new signature.
  it.each([
    ['its id', { id: 7, url: 'https://cdn.test/a.pdf?sig=1' }, 'id:7'],
    ['a text id', { id: 'abc', url: 'https://cdn.test/a.pdf' }, 'id:abc'],
    ['the address without query and fragment', { id: null, url: 'https://cdn.test/a.pdf?Expires=9&Signature=s#page=2' }, 'url:https://cdn.test/a.pdf'],
    ['the address for an empty id', { id: '', url: 'https://cdn.test/a.pdf' }, 'url:https://cdn.test/a.pdf'],
    ['nothing without id and address', { title: 'x' }, null],
  ])('keeps a document under %s', (_case, document, key) => {
    expect(studyDocument(document).key).toBe(key);
  });
});

describe('sameVersion', () => {
  const kept = studyDocument({ id: 1, url: 'https://cdn.test/a.pdf?sig=old', updated_at: '2026-01-01T00:00:00Z', size: 2048 }).version;
  // The path, host included, must match in every case; a date or size the list leaves out is not
  // compared. Sizes are held as text, so 2048 and '2048' are equal.
  it.each([
    ['a new signature in the query', { url: 'https://cdn.test/a.pdf?sig=new', updated_at: '2026-01-01T00:00:00Z', size: 2048 }, true],
    ['a list without date or size', { url: 'https://cdn.test/a.pdf' }, true],
    ['another path', { url: 'https://cdn.test/b.pdf?sig=old', updated_at: '2026-01-01T00:00:00Z', size: 2048 }, false],
    ['another host', { url: 'https://cdn2.test/a.pdf', updated_at: '2026-01-01T00:00:00Z' }, false],
    ['a later "updated_at"', { url: 'https://cdn.test/a.pdf', updated_at: '2026-02-01T00:00:00Z' }, false],
    ['another size', { url: 'https://cdn.test/a.pdf', size: 4096 }, false],
    ['the same size as text', { url: 'https://cdn.test/a.pdf', size: '2048' }, true],
  ])('%s: the same document is %s', (_case, listed, same) => {
    expect(sameVersion(kept, studyDocument({ id: 1, ...listed }).version)).toBe(same);
  });
});
