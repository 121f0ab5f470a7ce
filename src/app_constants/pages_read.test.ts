/*
 * Runs PagesRead against an in-memory preference store, from writing pages and reading them back
 * to logout, the length limit and damaged records. Each case gets its store from `opened`, which
 * finishes `init` before PagesRead sees it. Most checks go through `pageOf`; the logout case also
 * looks at what the backend persisted.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferenceStore } from '../platform/preferences/memory';
import { PAGES_READ_PER_LEARNER, PagesRead } from './pages_read';

async function opened(initial: Record<string, string> = {}) {
  const { store, backend } = memoryPreferenceStore(initial);
  await store.init();
  return { pages: new PagesRead(store), backend };
}

describe('PagesRead', () => {
  it('gives each learner their own page of each document, 0 for one never read', async () => {
    const { pages } = await opened();
    await pages.remember(1, 'id:7', 2);
    await pages.remember(1, 'id:8', 5);
    // Replaces the first entry for id:7 instead of adding a second, so 3 is read back and not 2.
    await pages.remember(1, 'id:7', 3);
    await pages.remember(2, 'id:7', 9);
    expect([pages.pageOf(1, 'id:7'), pages.pageOf(1, 'id:8'), pages.pageOf(2, 'id:7'), pages.pageOf(1, 'id:9'), pages.pageOf(3, 'id:7')]).toEqual([3, 5, 9, 0, 0]);
  });

  it('forgets one learner at logout and keeps the others', async () => {
    const { pages, backend } = await opened();
    await pages.remember(1, 'id:7', 2);
    await pages.remember(2, 'id:7', 4);
    await pages.forget(1);
    expect([pages.pageOf(1, 'id:7'), pages.pageOf(2, 'id:7')]).toEqual([0, 4]);
    // A page of 0 would also come from an emptied record; the key list shows that the whole record
    // is gone.
    expect([...backend.persisted.keys()]).toEqual(['pages_read:2']);
  });

  it('keeps the most recently read documents when there are too many', async () => {
    const { pages } = await opened();
    // `<=` makes 201 writes, ids 0 to 200. Each goes to the front, so id:0 is the one cut off.
    for (let i = 0; i <= PAGES_READ_PER_LEARNER; i++) await pages.remember(1, `id:${i}`, 1);
    expect(pages.pageOf(1, 'id:0')).toBe(0);
    expect(pages.pageOf(1, 'id:1')).toBe(1);
    expect(pages.pageOf(1, `id:${PAGES_READ_PER_LEARNER}`)).toBe(1);
  });

  it.each([
    ['not JSON', '{'],
    ['another learner inside', JSON.stringify({ v: 1, userId: 2, pages: [['id:7', 4]] })],
    ['another version', JSON.stringify({ v: 9, userId: 1, pages: [['id:7', 4]] })],
    ['a page that is no count', JSON.stringify({ v: 1, userId: 1, pages: [['id:7', -1], ['id:7', 1.5], [7, 2]] })],
  ])('reads a record with %s as none, and the next write replaces it', async (_case, text) => {
    const { pages } = await opened({ 'pages_read:1': text });
    expect(pages.pageOf(1, 'id:7')).toBe(0);
    await pages.remember(1, 'id:8', 1);
    expect(pages.pageOf(1, 'id:8')).toBe(1);
  });
});
