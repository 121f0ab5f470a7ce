/*
 * Runs `forgetStudyDocuments` for learner 1 under both sign-out reasons, against in-memory stores,
 * and compares what is left. The downloaded file goes either way, while pages read and kept
 * documents go only on a logout.
 */
import { describe, expect, it } from 'vitest';
import { PagesRead } from '../../app_constants/pages_read';
import { DOWNLOADED_DOCUMENT } from '../../platform/documents/download';
import { MemoryDocumentsDirectory } from '../../platform/documents/memory';
import { memoryPreferenceStore } from '../../platform/preferences/memory';
import { forgetStudyDocuments } from './study_documents_signed_out';

describe('forgetStudyDocuments', () => {
  it.each([
    ['a logout', 'logout', { temp: false, pagesOf1: 0, kept: [1] }],
    ['an ended sign-in', 'expired', { temp: false, pagesOf1: 3, kept: [] }],
  ] as const)('%s', async (_case, reason, after) => {
    const { store } = memoryPreferenceStore();
    await store.init();
    const pages = new PagesRead(store);
    // Both learners read the same document key, so only the user id separates their pages.
    await pages.remember(1, 'id:7', 3);
    await pages.remember(2, 'id:7', 5);
    const documents = new MemoryDocumentsDirectory();
    await documents.writeFile(DOWNLOADED_DOCUMENT, new Uint8Array([1]));
    // Records whose kept documents were asked to be forgotten; it stays empty when the sign-in
    // expired.
    const kept: number[] = [];

    await forgetStudyDocuments({ store, documents, forgetKept: async (userId) => void kept.push(userId) }, reason, 1);

    expect({ temp: documents.files.has(DOWNLOADED_DOCUMENT), pagesOf1: pages.pageOf(1, 'id:7'), kept }).toEqual(after);
    expect(pages.pageOf(2, 'id:7')).toBe(5);
  });
});
