/*
 * Runs `downloadBatch` against a scripted backend and an in-memory store, then looks at the
 * outcome, the progress, the copies kept and the requests sent. `run` sets up one download with
 * units 1 to 3 known and the second units page still to fetch; each test changes the answers, the
 * store or the abort signal. The record of a finished download is read through `downloadedAt`, as
 * it is not among the reply copies.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../../backend/backend';
import { REPLY_KIND } from '../../backend/kept_replies';
import { ScriptedTransport, type ScriptedReply } from '../../platform/http/memory';
import { MemoryKeptCopies } from '../../platform/kept_copies/memory';
import type { HttpRequest } from '../../platform/http/types';
import { BASE_URL } from '../../testing/harness';
import { downloadBatch, downloadedAt, removeDownload, type DownloadOutcome } from './batch_download';

const USER = 7;
/**
 * `lastPage` decides how many question pages the download asks for, since its loop takes the limit
 * from each reply.
 */
const quizPage = (page: number, lastPage: number) => ScriptedTransport.json(200, { data: [{ id: page, question: `Q${page}` }], meta: { currentPage: page, lastPage } });
const unitsPage = (ids: number[]) => ScriptedTransport.json(200, { data: ids.map((id) => ({ id, title: `Unit ${id}`, status: 'Not Completed' })), meta: { currentPage: 2, lastPage: 2 } });

/**
 * A backend that answers each request after a tick, and counts how many are on their way at
 * once. `answer` may refuse or fail one.
 */
function backend(answer: (request: HttpRequest) => ScriptedReply) {
  let open = 0;
  let most = 0;
  const transport = new ScriptedTransport((request) => answer(request));
  // The original method is bound before it is replaced; calling `transport.send` inside the
  // wrapper would call the wrapper itself again.
  const send = transport.send.bind(transport);
  transport.send = async (request) => {
    open++;
    most = Math.max(most, open);
    // Holds the request open for a moment so that the other lane's request overlaps with it and
    // `most` can see both.
    await new Promise((resolve) => setTimeout(resolve, 1));
    try {
      return await send(request);
    } finally {
      // Runs for a failed request too, so one that threw does not stay counted as open.
      open--;
    }
  };
  return { backend: new Backend(transport, BASE_URL), transport, most: () => most };
}

const normal = (request: HttpRequest): ScriptedReply => {
  // Only the units list has "/units?" in its address; question pages continue with "/units/" and a
  // unit id, and fall through to the two-page quiz reply.
  if (request.url.includes('/units?')) return unitsPage([11, 12]);
  const page = Number(new URL(request.url).searchParams.get('page'));
  return quizPage(page, 2);
};

async function run(answer: (request: HttpRequest) => ScriptedReply, store = new MemoryKeptCopies(), abort?: AbortController) {
  const server = backend(answer);
  const progress: string[] = [];
  const outcome: DownloadOutcome = await downloadBatch(
    { backend: server.backend, store, userId: USER, token: 'tok' },
    3,
    { unitIds: [1, 2, 3], loadedPages: 1, lastPage: 2 },
    (done, total) => progress.push(`${done}/${total}`),
    (abort ?? new AbortController()).signal,
  );
  // Sorted because two lanes finish in no fixed order. The suffix shows which copies are pinned.
  const kept = (await store.list(USER, REPLY_KIND)).map((info) => `${info.id}${info.pinned ? ' pinned' : ''}`).sort();
  return { outcome, progress, kept, most: server.most(), requests: server.transport.requests.map((r) => r.url.replace(BASE_URL, '')), store };
}

describe('"Download for offline"', () => {
  it('keeps every page of every unit pinned, the units pages the screen had not loaded among them, two requests at a time', async () => {
    const store = new MemoryKeptCopies();
    // Stands for the units page the screen kept earlier, put in without a pin. The download does
    // not fetch it again but stores it anew as pinned, which the list below checks.
    await store.put({ userId: USER, kind: REPLY_KIND, id: 'test-batches/3/units?per_page=10&page=1' }, '{"data":[]}');
    const { outcome, progress, kept, most } = await run(normal, store);
    expect(outcome).toBe('done');
    expect(most).toBe(2);
    // The total starts at the 3 known units, and the fetched units page adds 11 and 12, making 5.
    // Progress counts units, not pages.
    expect(progress.at(-1)).toBe('5/5');
    expect(kept).toEqual([
      'test-batches/3/units/1/quizzes?page=1 pinned',
      'test-batches/3/units/1/quizzes?page=2 pinned',
      'test-batches/3/units/11/quizzes?page=1 pinned',
      'test-batches/3/units/11/quizzes?page=2 pinned',
      'test-batches/3/units/12/quizzes?page=1 pinned',
      'test-batches/3/units/12/quizzes?page=2 pinned',
      'test-batches/3/units/2/quizzes?page=1 pinned',
      'test-batches/3/units/2/quizzes?page=2 pinned',
      'test-batches/3/units/3/quizzes?page=1 pinned',
      'test-batches/3/units/3/quizzes?page=2 pinned',
      'test-batches/3/units?per_page=10&page=1 pinned',
      'test-batches/3/units?per_page=10&page=2 pinned',
    ]);
    expect(await downloadedAt(store, USER, 3)).toEqual(expect.any(Number));
    expect(await downloadedAt(store, USER + 1, 3)).toBeNull();
  });

  // Unit 2 fails once by a thrown error and once by a status 500; both end as 'failed'. Copies
  // already fetched are still written when the download settles, so unit 1's first page is there.
  it.each<[string, (request: HttpRequest) => ScriptedReply, DownloadOutcome]>([
    ['a failure keeps what was fetched', (r) => (r.url.includes('/units/2/') ? { error: new TypeError('Failed to fetch') } : normal(r)), 'failed'],
    ['a refusal keeps what was fetched', (r) => (r.url.includes('/units/2/') ? ScriptedTransport.json(500, { message: 'Down' }) : normal(r)), 'failed'],
  ])('%s, and no record of a download is written', async (_, answer, expected) => {
    const { outcome, kept, store } = await run(answer);
    expect(outcome).toBe(expected);
    expect(kept).toContain('test-batches/3/units/1/quizzes?page=1 pinned');
    expect(await downloadedAt(store, USER, 3)).toBeNull();
  });

  it('a full store stops it as full, and what was kept stays', async () => {
    // The budget is too small for the whole batch. The earlier copy is pinned, so it may not be
    // pushed out to make room.
    const store = new MemoryKeptCopies({ budgetBytes: 400 });
    await store.put({ userId: USER, kind: REPLY_KIND, id: 'earlier' }, 'x'.repeat(50), { pinned: true });
    const { outcome, kept } = await run(normal, store);
    expect(outcome).toBe('full');
    expect(kept).toContain('earlier pinned');
  });

  it('a cancel stops it before the next request', async () => {
    const abort = new AbortController();
    // Aborted before the start: the signal is checked ahead of each send, so not even the first
    // request goes out.
    abort.abort();
    const { outcome, requests } = await run(normal, new MemoryKeptCopies(), abort);
    expect(outcome).toBe('cancelled');
    expect(requests).toEqual([]);
  });

  it('removing a download removes its batch’s copies and record, and no other batch’s', async () => {
    const { store } = await run(normal);
    // Batch 30 begins with the same digit as batch 3. The removal prefixes carry the slash after
    // the id, as in "test-batches/3/units/", so this copy does not match.
    await store.put({ userId: USER, kind: REPLY_KIND, id: 'test-batches/30/units/1/quizzes?page=1' }, '{}');
    await removeDownload(store, USER, 3);
    expect((await store.list(USER, REPLY_KIND)).map((info) => info.id)).toEqual(['test-batches/30/units/1/quizzes?page=1']);
    expect(await downloadedAt(store, USER, 3)).toBeNull();
  });
});
