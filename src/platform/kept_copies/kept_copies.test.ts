/*
 * Runs one set of rules against two stores, the one in memory and the one in IndexedDB, so that
 * both are held to the same behaviour for replacement, budget, pins, batches and removal. A test
 * builds a fresh store through its factory and, where order matters, moves a hand-held clock
 * between calls, because the push-out picks by time of opening. Two smaller suites follow: one
 * writes bad records behind the IndexedDB store's back and reads them through it, the other checks
 * how many bytes a value counts for. Budgets are a few dozen bytes and texts are ASCII, so one
 * character is one byte and the sums can be done by eye.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { MemoryKeptCopies } from './memory';
import { KeptCopiesFull, keptSize, type KeptCopyStore } from './types';
import { IndexedDbKeptCopies } from './web';

const A = 7;
const B = 8;
/**
 * Leaving out the learner means A, so a test names B only where the separation of learners is the
 * point.
 */
const reply = (id: string, userId = A) => ({ userId, kind: 'reply', id });

/**
 * Numbers the database names across the whole file, the damaged-record tests included, so that no
 * test finds copies left by another.
 */
let databases = 0;
/**
 * Each row is a title and a factory. Without `budgetBytes` a store takes its default budget, far
 * above anything written here, so only tests that pass one can see a push-out.
 */
const stores: [string, (options: { budgetBytes?: number; now: () => number }) => KeptCopyStore][] = [
  ['in memory', (options) => new MemoryKeptCopies(options)],
  ['in IndexedDB', (options) => new IndexedDbKeptCopies({ ...options, database: `kept-test-${databases++}` })],
];

/** A clock the test moves by hand, so that "opened longest ago" is plain. */
function clock(start = 1_000) {
  // Kept in the closure, so a store holding `now` sees each later tick. Time stands still
  // otherwise: two writes without a tick between them get equal times.
  let now = start;
  return { now: () => now, tick: (ms = 1) => (now += ms) };
}

describe.each(stores)('kept copies %s', (_, make) => {
  it('keeps a copy per learner and replaces it in place; another learner never reads it', async () => {
    const time = clock();
    const store = make({ now: time.now });
    await store.put(reply('units:3:1'), '{"v":1}');
    // Without this step both writes would carry 1000, and the check of `savedAt` could not tell a
    // renewed time from the old one.
    time.tick();
    const replaced = await store.put(reply('units:3:1'), '{"v":2}');
    expect(replaced.savedAt).toBe(time.now());
    expect((await store.get(reply('units:3:1')))?.value).toBe('{"v":2}');
    expect(await store.get(reply('units:3:1', B))).toBeNull();
    expect(await store.list(B, 'reply')).toEqual([]);
    // Both texts are 7 bytes long; a replacement that still counted the old value would give 14.
    expect(await store.usage(A)).toBe(7);
    expect(await store.usage(B)).toBe(0);
  });

  it('keeps bytes beside texts, and lists one kind under an id prefix', async () => {
    const store = make({ now: clock().now });
    const pdf = new Uint8Array([37, 80, 68, 70]).buffer;
    await store.put({ userId: A, kind: 'document', id: 'batch:3:doc:9' }, pdf, { pinned: true });
    await store.put(reply('units:3:1'), 'x');
    await store.put(reply('units:4:1'), 'y');
    const kept = await store.get({ userId: A, kind: 'document', id: 'batch:3:doc:9' });
    expect(kept?.value).toBeInstanceOf(ArrayBuffer);
    // The `instanceof` is there for the type; should the value be something else, the empty buffer
    // makes the comparison fail.
    expect([...new Uint8Array(kept?.value instanceof ArrayBuffer ? kept.value : new ArrayBuffer(0))]).toEqual([37, 80, 68, 70]);
    expect(kept?.pinned).toBe(true);
    expect((await store.list(A, 'reply', 'units:3:')).map((info) => info.id)).toEqual(['units:3:1']);
    // 4 bytes of document and 1 for each of the two replies: usage adds up all kinds.
    expect(await store.usage(A)).toBe(6);
  });

  it('stays within the budget: the copy opened longest ago goes first, a pinned one never', async () => {
    const time = clock();
    const store = make({ budgetBytes: 30, now: time.now });
    await store.put(reply('pinned'), 'p'.repeat(10), { pinned: true });
    time.tick();
    await store.put(reply('old'), 'o'.repeat(10));
    time.tick();
    await store.put(reply('newer'), 'n'.repeat(5));
    time.tick();
    // Reading moves "old" from 1001 to 1003, past "newer" at 1002. The IndexedDB store writes that
    // mark to its database only later, so there the next put must take the pending mark into
    // account.
    await store.get(reply('old'));
    time.tick();
    // 25 kept + 10 incoming: "newer" was opened longest ago among the unpinned, and its 5 make room.
    await store.put(reply('incoming'), 'i'.repeat(10));
    // Sorted because the stores list in different orders: the map by insertion, IndexedDB by key.
    const ids = async () => (await store.list(A, 'reply')).map((info) => info.id).sort();
    expect(await ids()).toEqual(['incoming', 'old', 'pinned']);
    // Replacing a copy counts only its new size, and keeps its pin.
    await store.put(reply('pinned'), 'P'.repeat(12));
    expect((await store.info(reply('pinned')))?.pinned).toBe(true);
    // The others hold 20, and 20 + 12 is over 30, so "old" (opened at 1003, before "incoming" at
    // 1004) goes and 22 remain.
    expect(await store.usage(A)).toBeLessThanOrEqual(30);
  });

  it('refuses a copy that cannot fit and loses nothing kept; the budget is per learner', async () => {
    const store = make({ budgetBytes: 20, now: clock().now });
    await store.put(reply('pinned'), 'p'.repeat(15), { pinned: true });
    await store.put(reply('loose'), 'l'.repeat(5));
    await store.put(reply('other', B), 'b'.repeat(20));
    // 15 + 5 + 10 is 30 against a budget of 20. Pushing out "loose" would still leave 25, so the
    // write is refused, and "loose" must not have been removed on the way.
    await expect(store.put(reply('big'), 'x'.repeat(10))).rejects.toBeInstanceOf(KeptCopiesFull);
    expect((await store.list(A, 'reply')).map((info) => info.id).sort()).toEqual(['loose', 'pinned']);
    // B fills a budget of 20 alone while A holds another 20, which one shared budget would not
    // allow.
    expect((await store.get(reply('other', B)))?.value).toBe('b'.repeat(20));
  });

  it('keeps several copies in one write, each as a put would: its pin, room made, refused alone', async () => {
    const time = clock();
    const store = make({ budgetBytes: 30, now: time.now });
    await store.put(reply('loose'), 'l'.repeat(10));
    time.tick();
    const kept = await store.putAll([
      { ref: reply('a'), value: 'a'.repeat(10), options: { pinned: true } },
      { ref: reply('b'), value: 'b'.repeat(4) },
      // A later write of the same copy replaces the earlier one and counts once.
      { ref: reply('b'), value: 'b'.repeat(10), options: { pinned: true } },
    ]);
    // Every write answers with its own size, even the first "b", which the third write has already
    // replaced by the time the answers are read.
    expect(kept.map((info) => (info instanceof KeptCopiesFull ? 'full' : `${info.id} ${info.size}`))).toEqual(['a 10', 'b 4', 'b 10']);
    // "loose", "a" and the later "b" at 10 each; counting the earlier "b" too would give 34 and
    // push "loose" out.
    expect(await store.usage(A)).toBe(30);
    // "c" fits by pushing out "loose"; "d" would need a pinned copy's room.
    const more = await store.putAll([
      { ref: reply('c'), value: 'c'.repeat(10), options: { pinned: true } },
      { ref: reply('d'), value: 'd'.repeat(10), options: { pinned: true } },
    ]);
    // The refusal of "d" comes back as a value in its place and does not undo "c", written in the
    // same batch.
    expect(more.map((info) => info instanceof KeptCopiesFull)).toEqual([false, true]);
    expect((await store.list(A, 'reply')).map((info) => `${info.id}${info.pinned ? ' pinned' : ''}`).sort()).toEqual(['a pinned', 'b pinned', 'c pinned']);
    expect((await store.get(reply('b')))?.value).toBe('b'.repeat(10));
  });

  it('a logout removes the leaving learner’s copies of every kind, and no one else’s', async () => {
    const store = make({ now: clock().now });
    await store.put(reply('a'), 'a');
    await store.put({ userId: A, kind: 'document', id: 'd' }, new ArrayBuffer(3));
    await store.put(reply('b', B), 'b');
    // With no kind given, replies and documents go alike.
    await store.removeAll(A);
    expect(await store.usage(A)).toBe(0);
    expect(await store.get({ userId: A, kind: 'document', id: 'd' })).toBeNull();
    expect((await store.get(reply('b', B)))?.value).toBe('b');
  });

  it('counts the bytes a copy declares for a file beside it against the same budget', async () => {
    const time = clock();
    const store = make({ budgetBytes: 100, now: time.now });
    await store.put(reply('loose'), 'l'.repeat(30));
    time.tick();
    const info = await store.put({ userId: A, kind: 'document', id: 'd' }, 'header', { countedBytes: 60 });
    // The text "header" is only 6 bytes; the larger declared figure is the one that counts.
    expect(info.size).toBe(60);
    expect(await store.usage(A)).toBe(90);
    time.tick();
    // Another 20 push the loose reply out; a declared size too large for the budget is refused.
    await store.put(reply('more'), 'm'.repeat(20));
    expect((await store.list(A, 'reply')).map((i) => i.id)).toEqual(['more']);
    // 101 is over 100 even with every other copy gone, so pushing out cannot help.
    await expect(store.put({ userId: A, kind: 'document', id: 'e' }, 'header', { countedBytes: 101 })).rejects.toBeInstanceOf(KeptCopiesFull);
  });

  it('removes one copy, one kind, or one id prefix', async () => {
    const store = make({ now: clock().now });
    for (const id of ['units:3:1', 'units:3:2', 'units:4:1']) await store.put(reply(id), id);
    await store.put({ userId: A, kind: 'document', id: 'units:3:9' }, 'doc');
    // The document's id starts with the same prefix, so its survival below shows that the prefix
    // works within one kind only.
    await store.removeAll(A, 'reply', 'units:3:');
    expect((await store.list(A, 'reply')).map((info) => info.id)).toEqual(['units:4:1']);
    await store.remove(reply('units:4:1'));
    expect(await store.list(A, 'reply')).toEqual([]);
    expect(await store.list(A, 'document')).toHaveLength(1);
  });
});

describe('kept copies in IndexedDB, read back from a damaged or foreign record', () => {
  // Each row builds the raw value and info to plant under the key of A's reply "x". In the first
  // and last rows the info is sound by itself and only the value is wrong.
  it.each([
    ['a value of another learner under this key', (key: [number, string, string]) => ({ value: { userId: B, kind: 'reply', id: 'x', value: 'theirs' }, info: { userId: A, kind: 'reply', id: 'x', size: 6, savedAt: 1, openedAt: 1, pinned: false }, key })],
    ['an info without its fields', (key: [number, string, string]) => ({ value: { userId: A, kind: 'reply', id: 'x', value: 'mine' }, info: { size: 'big' }, key })],
    ['a value that is not a text or bytes', (key: [number, string, string]) => ({ value: { userId: A, kind: 'reply', id: 'x', value: { not: 'kept' } }, info: { userId: A, kind: 'reply', id: 'x', size: 6, savedAt: 1, openedAt: 1, pinned: false }, key })],
  ])('drops %s without a word', async (_, record) => {
    const database = `kept-test-damaged-${databases++}`;
    const store = new IndexedDbKeptCopies({ database });
    // Must come before the raw open below: this first write creates the database with its two
    // object stores, which `openDB` without an upgrade step would not do.
    await store.put(reply('other'), 'kept');
    const { value, info, key } = record([A, 'reply', 'x']);
    const db = await openDB(database);
    await db.put('values', value, key);
    await db.put('infos', info, key);
    db.close();
    expect(await store.get(reply('x'))).toBeNull();
    // Asked after `get` on purpose: where the planted info is sound, it is null only because `get`
    // removed the record.
    expect(await store.info(reply('x'))).toBeNull();
    expect((await store.get(reply('other')))?.value).toBe('kept');
  });
});

describe('the size a copy counts for', () => {
  it.each([
    ['ASCII', 'abc', 3],
    ['Tamil (three bytes a letter)', 'தமிழ்', 15],
    ['a letter beyond the basic plane', '😀', 4],
    ['bytes', new ArrayBuffer(9), 9],
    ['a blob', new Blob(['12345']), 5],
  ])('%s', (_, value, size) => {
    // The Tamil word is five code points of three bytes each, vowel sign and final mark included,
    // hence 15. The emoji is two UTF-16 units but one code point of four bytes, not twice three.
    expect(keptSize(value)).toBe(size);
  });
});
