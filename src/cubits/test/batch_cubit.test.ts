/*
 * Drives BatchCubit with canned or held-back replies and checks the states it publishes, the pages
 * it requests and the flags it ends with. Cases that follow states go through `run`, which
 * snapshots the ids of a state as it arrives and lets testCubit compare the states themselves. The
 * first group queues its replies up front; the second holds them in a GatedTransport, so a test
 * decides when a request is answered and can overlap loads. The snapshots matter because the cubit
 * appends later pages to lists that earlier states already carry.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../../backend/backend';
import type { BatchData } from '../../models/batch';
import { failureTexts } from '../../backend/failures';
import { ScriptedTransport, type ScriptedReply } from '../../platform/http/memory';
import { testCubit } from '../../testing/cubit_test';
import { GatedTransport } from '../../testing/gated_transport';
import { BASE_URL, makeServices } from '../../testing/harness';
import { BatchCubit } from './batch_cubit';
import { BatchError, BatchLoaded, BatchLoading, BatchLoadingMore, type BatchState } from './batch_state';

/**
 * The price is text because a numeric one makes decoding the page fail; a case below spreads this
 * object to spoil just that field.
 */
const batch = (id: number, paidStatus = 'unpaid') => ({
  id, title: `Batch ${id}`, subject: 'Tamil', status: 'active', price: '499', paidStatus,
});

/** Page `n` of a catalogue of `lastPage` pages, ten batches a page, every third one paid. */
function page(n: number, lastPage: number, overrides: { next?: string | null; data?: unknown[]; meta?: object } = {}): ScriptedReply {
  // Page 2 gives (2 - 1) * 10 + 0 + 1 = 11 up to 20, so successive pages join into one unbroken
  // run of ids.
  const ids = Array.from({ length: 10 }, (_, i) => (n - 1) * 10 + i + 1);
  // Tested against undefined rather than with `??`, so that a case can pass `next: null` and
  // really send no link. Without an override, page 1 of 3 links to page 2 and page 3 of 3 gets
  // null.
  const next = overrides.next !== undefined ? overrides.next : n < lastPage ? `${BASE_URL}test-batches?page=${n + 1}` : null;
  return ScriptedTransport.json(200, {
    data: overrides.data ?? ids.map((id) => batch(id, id % 3 === 0 ? 'paid' : 'unpaid')),
    links: { first: 'f', prev: null, next, last: 'l' },
    meta: { currentPage: n, from: (n - 1) * 10 + 1, lastPage, path: 'p', perPage: 10, to: n * 10, total: lastPage * 10, ...overrides.meta },
  });
}
/**
 * Both ends are included: range(1, 10) holds ten ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Repeats the every-third rule of `page`, so it fits default data only; cases with their own
 * `data` spell out the paid ids. For ids 1 to 10 it gives 3, 6 and 9.
 */
const paidOf = (ids: number[]) => ids.filter((id) => id % 3 === 0);

/** What a state showed at the moment it was published. */
type Seen =
  | ['loading']
  | ['loaded', ids: number[], paid: number[], shouldAutoLoad: boolean]
  | ['more', ids: number[], paid: number[]]
  | ['error', message: string];

const idsOf = (list: readonly BatchData[]) => list.map((b) => b.id);

/**
 * Runs `act` through testCubit. The states carry models that compare by identity, so the expected
 * list is built around the very responses the holder published; what they held at that moment is
 * checked separately, since later pages are appended to the same lists.
 */
async function run(spec: {
  replies?: ScriptedReply[];
  /**
   * When given, it takes the place of the harness transport, and replies come only as `act` calls
   * `answer`.
   */
  gated?: GatedTransport;
  act: (cubit: BatchCubit) => Promise<unknown>;
  expect: Seen[];
  throws?: string;
}) {
  const harness = await makeServices();
  harness.transport.reply(...(spec.replies ?? []));
  const transport = spec.gated ?? harness.transport;
  // Only the backend is swapped for a gated run; the log stays the harness's, which is why
  // `logLines` can still be returned from there.
  const cubit = new BatchCubit(spec.gated ? { ...harness.services, backend: new Backend(spec.gated, BASE_URL) } : harness.services);
  const published: BatchState[] = [];
  const seen: Seen[] = [];
  // The ids are copied inside the listener. Read after `act`, the state published for page 1 would
  // already show the batches of pages 2 and 3.
  cubit.listen((state) => {
    published.push(state);
    if (state instanceof BatchLoading) seen.push(['loading']);
    else if (state instanceof BatchLoaded) seen.push(['loaded', idsOf(state.response.data), idsOf(state.paidBatches), state.shouldAutoLoad]);
    else if (state instanceof BatchLoadingMore) seen.push(['more', idsOf(state.response.data), idsOf(state.paidBatches)]);
    else if (state instanceof BatchError) seen.push(['error', state.message]);
  });
  // A function, because `published` is still empty at this point and the expected states can only
  // be built once `act` has filled it.
  const expected = () =>
    spec.expect.map((want, i): BatchState => {
      const got = published[i];
      switch (want[0]) {
        case 'loading':
          return new BatchLoading();
        case 'error':
          return new BatchError(want[1]);
        case 'loaded':
          // The published response and lists are reused, so testCubit checks the kind, the order
          // and the auto-load flag, while `seen` checks the ids. If the published state is itself
          // a BatchLoading, the fallback equals it, and the comparison of `seen` below is what
          // fails.
          return got instanceof BatchLoaded ? new BatchLoaded(got.response, got.paidBatches, want[3]) : new BatchLoading();
        case 'more':
          return got instanceof BatchLoadingMore ? new BatchLoadingMore(got.response, got.paidBatches) : new BatchLoading();
      }
    });
  // The cubit exists before testCubit runs, since the listener has to be attached first; `build`
  // only hands that same one over.
  const common = { build: () => cubit, act: spec.act };
  if (spec.throws !== undefined) await testCubit({ ...common, throws: spec.throws, expect: expected });
  else await testCubit({ ...common, expect: expected });
  expect(seen).toEqual(spec.expect);
  // Page numbers in the order of the requests. A repeated request appears twice and a skipped call
  // not at all, which is how the cases tell a retry from a guard.
  const pages = transport.requests.map((r) => Number(new URL(r.url).searchParams.get('page')));
  return { cubit, pages, published, logLines: harness.logLines };
}

const p1 = range(1, 10);
const p12 = range(1, 20);
const p123 = range(1, 30);

describe('BatchCubit paging', () => {
  it('three pages with a null next link on the last: page 4 is never asked for', async () => {
    const { cubit, pages, published } = await run({
      replies: [page(1, 3), page(2, 3), page(3, 3)],
      act: async (c) => {
        await c.getBatch('t');
        await c.loadMoreBatches('t');
        await c.loadMoreBatches('t');
        // After page 3 the counter stands at 4 against a last page of 3 and the link is null, so
        // both halves of `hasMore` are false and this call returns before it publishes or requests
        // anything.
        await c.loadMoreBatches('t');
      },
      expect: [
        ['loading'],
        ['loaded', p1, paidOf(p1), true],
        ['more', p1, paidOf(p1)],
        ['loaded', p12, paidOf(p12), true],
        ['more', p12, paidOf(p12)],
        ['loaded', p123, paidOf(p123), false],
      ],
    });
    expect(pages).toEqual([1, 2, 3]);
    expect(cubit.hasMore).toBe(false);
    // The holder's own lists: page 3 shows through the state published after page 1.
    const first = published[1];
    // The snapshot of this same state held ids 1 to 10 only. Code that compares states over time
    // has to copy the ids when a state arrives.
    expect(first instanceof BatchLoaded && idsOf(first.response.data)).toEqual(p123);
    expect(first instanceof BatchLoaded && idsOf(first.paidBatches)).toEqual(paidOf(p123));
  });

  // A row's `hasMore` is compared only where it is given, while `isLoadingMore` has to be false
  // after each row, whether it ended in success or failure.
  it.each<[string, { replies: ScriptedReply[]; act: (c: BatchCubit) => Promise<unknown>; expect: Seen[]; throws?: string; pages: number[]; hasMore?: boolean }]>([
    [
      'a last page with a non-empty next link keeps going: the next load-more asks for lastPage + 1',
      {
        replies: [page(1, 1, { next: 'more-please' }), page(2, 1, { next: null })],
        // After page 1 the counter is 2 and the last page 1, so the page check fails and the link
        // alone keeps `hasMore` true. The link's text is not followed: the request is built from
        // the counter. Page 2 brings a null link, so the third call sends nothing.
        act: async (c) => {
          await c.getBatch('t');
          await c.loadMoreBatches('t');
          await c.loadMoreBatches('t');
        },
        expect: [['loading'], ['loaded', p1, paidOf(p1), true], ['more', p1, paidOf(p1)], ['loaded', p12, paidOf(p12), false]],
        pages: [1, 2],
        hasMore: false,
      },
    ],
    [
      'an empty page with lastPage 1 and no next link: two empty lists and no auto-load',
      {
        replies: [page(1, 1, { data: [] })],
        // The counter moves to 2 even though no batch came; 2 <= 1 fails and there is no link,
        // hence no auto-load.
        act: (c) => c.getBatch('t'),
        expect: [['loading'], ['loaded', [], [], false]],
        pages: [1],
        hasMore: false,
      },
    ],
    [
      'a null "from" in meta fails the page with the decoding failure',
      {
        replies: [page(1, 3, { meta: { from: null } })],
        // A 200 passes the refusal check and fails while BatchResponse.fromJson decodes it, before
        // `accept` has touched the lists or the counter. The failure names the field; the state
        // shows only the general text.
        act: (c) => c.getBatch('t'),
        throws: '"from"',
        expect: [['loading'], ['error', failureTexts.unreadable]],
        pages: [1],
      },
    ],
    [
      'a numeric price fails the whole page',
      {
        replies: [page(1, 1, { data: [batch(1), { ...batch(2), price: 499 }] })],
        // Batch 1 is valid but is not shown either, because the page is decoded as a whole before
        // anything reaches the lists.
        act: (c) => c.getBatch('t'),
        throws: '"price"',
        expect: [['loading'], ['error', failureTexts.unreadable]],
        pages: [1],
      },
    ],
    [
      'only exactly "paid" is paid',
      {
        replies: [page(1, 1, { data: [batch(1, 'Paid'), batch(2, 'paid'), batch(3, 'PAID'), batch(4, ' paid')] })],
        // Case and the leading space both count: the other three batches stay in the full list and
        // are missing only from the paid one.
        act: (c) => c.getBatch('t'),
        expect: [['loading'], ['loaded', [1, 2, 3, 4], [2], false]],
        pages: [1],
      },
    ],
    [
      'page 2 refused with 500: two errors in a row, page 1 kept, and page 2 asked for again',
      {
        replies: [page(1, 3), ScriptedTransport.json(500, { message: 'Server Error' }), page(2, 3)],
        act: async (c) => {
          await c.getBatch('t');
          // The failure is swallowed so that `act` can go on to the retry. Only `accept` moves the
          // counter, so it is still 2, and `settle` has cleared the loading flag, without which
          // the retry would be skipped.
          await c.loadMoreBatches('t').catch(() => undefined);
          await c.loadMoreBatches('t');
        },
        expect: [
          ['loading'],
          ['loaded', p1, paidOf(p1), true],
          ['more', p1, paidOf(p1)],
          ['error', 'Server Error'],
          ['error', 'Exception: Failed to load batches. Status code: 500'],
          ['more', p1, paidOf(p1)],
          ['loaded', p12, paidOf(p12), true],
        ],
        pages: [1, 2, 2],
        hasMore: true,
      },
    ],
    [
      'a refusal without a text message ends in one error, with the failure that says so',
      {
        replies: [ScriptedTransport.json(401, { error: 'nope' })],
        // Nothing was accepted, so the counter and the last page are both still 1; 1 <= 1 keeps
        // `hasMore` true and the page can be asked for again.
        act: (c) => c.getBatch(''),
        throws: 'no "message"',
        expect: [['loading'], ['error', failureTexts.unreadable]],
        pages: [1],
        hasMore: true,
      },
    ],
    [
      'a body that is not JSON',
      {
        replies: [{ status: 200, body: '<html>', headers: { 'content-type': 'text/html' } }],
        act: (c) => c.getBatch(''),
        throws: 'JSON',
        expect: [['loading'], ['error', failureTexts.unreadable]],
        pages: [1],
      },
    ],
    [
      'a fresh load after three pages starts again from empty lists and page 1',
      {
        replies: [page(1, 3), page(2, 3), page(3, 3), page(1, 1, { data: [batch(99, 'paid')] })],
        act: async (c) => {
          await c.getBatch('t');
          await c.loadMoreBatches('t');
          await c.loadMoreBatches('t');
          // `clearPaging` assigns new arrays instead of emptying the old ones, so states of the
          // first catalogue keep their 30 batches while this load shows batch 99 alone.
          await c.getBatch('t');
        },
        expect: [
          ['loading'],
          ['loaded', p1, paidOf(p1), true],
          ['more', p1, paidOf(p1)],
          ['loaded', p12, paidOf(p12), true],
          ['more', p12, paidOf(p12)],
          ['loaded', p123, paidOf(p123), false],
          ['loading'],
          ['loaded', [99], [99], false],
        ],
        pages: [1, 2, 3, 1],
        hasMore: false,
      },
    ],
    [
      'a load-more before any page, with nothing held, carries new empty lists',
      {
        replies: [page(1, 2)],
        // The starting values 1 and 1 make `hasMore` true, so the call goes out as a load-more: it
        // publishes BatchLoadingMore instead of BatchLoading and appends page 1 to empty lists.
        act: (c) => c.loadMoreBatches('t'),
        expect: [['more', [], []], ['loaded', p1, paidOf(p1), true]],
        pages: [1],
        hasMore: true,
      },
    ],
  ])('%s', async (_name, spec) => {
    const { cubit, pages } = await run(spec);
    expect(pages).toEqual(spec.pages);
    if (spec.hasMore !== undefined) expect(cubit.hasMore).toBe(spec.hasMore);
    // A flag left set would make later load-mores return early until a fresh load cleared it.
    expect(cubit.isLoadingMore).toBe(false);
  });

  it('hasMore is true before any reply', async () => {
    const { services } = await makeServices();
    expect(new BatchCubit(services).hasMore).toBe(true);
  });

  it('sends header set A to test-batches?per_page=10&page=n and resolves with the reply object', async () => {
    const { services, transport } = await makeServices();
    transport.reply(page(1, 1));
    const body = await new BatchCubit(services).getBatch('tok');
    expect(transport.requests[0]?.url).toBe(`${BASE_URL}test-batches?per_page=10&page=1`);
    expect(transport.requests[0]?.headers).toEqual({ accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    // The call resolves with the reply's own JSON object, not with the BatchResponse decoded from
    // it.
    expect(body).toMatchObject({ meta: { lastPage: 1 } });
  });
});

describe('BatchCubit with requests in flight', () => {
  it('a second load-more while one is on its way publishes and requests nothing', async () => {
    const gated = new GatedTransport();
    const { pages, logLines } = await run({
      gated,
      act: async (c) => {
        // Kept, not awaited: the reply is let go on the next line, so awaiting here would never
        // finish.
        const fresh = c.getBatch('t');
        await gated.answer('page=1', page(1, 3));
        await fresh;
        const inFlight = c.loadMoreBatches('t');
        // Already true in the same tick, because `getBatch` sets the flag before it first waits
        // for anything.
        expect(c.isLoadingMore).toBe(true);
        // A direct `getBatch` and `loadMoreBatches` have separate guards. Both are tried here, and
        // each logs the skip, which makes the two lines counted at the end.
        expect(await c.getBatch('t', true)).toEqual({});
        await c.loadMoreBatches('t');
        await gated.answer('page=2', page(2, 3));
        await inFlight;
      },
      expect: [['loading'], ['loaded', p1, paidOf(p1), true], ['more', p1, paidOf(p1)], ['loaded', p12, paidOf(p12), true]],
    });
    expect(pages).toEqual([1, 2]);
    expect(logLines.filter((l) => l.includes('Already loading more, skipping...'))).toHaveLength(2);
  });

  it('a load-more reply that arrives after a fresh load began is dropped; the new catalogue pages on', async () => {
    const gated = new GatedTransport();
    const fresh = [batch(101, 'paid'), batch(102)];
    const { pages, cubit } = await run({
      gated,
      act: async (c) => {
        const first = c.getBatch('t');
        await gated.answer('page=1', page(1, 3));
        await first;
        const stale = c.loadMoreBatches('t');
        // Raises the generation from 1 to 2, puts the counter back to 1 and clears the loading
        // flag, while the stale request still carries generation 1.
        const again = c.getBatch('t');
        // The old catalogue's page 2 arrives first and must not reach the new lists.
        await gated.answer('page=2', page(2, 3));
        // A dropped reply ends the call normally. The generations differ, so its `finally` leaves
        // the flags alone and the fresh load stays marked as under way.
        expect(await stale).toBeUndefined();
        await gated.answer('page=1', page(1, 2, { data: fresh }));
        await again;
        // Counter 2 against last page 2 asks for page 2 of the new catalogue. Had the dropped
        // reply been accepted, the counter would now be 3 and this page would be skipped.
        const next = c.loadMoreBatches('t');
        await gated.answer('page=2', page(2, 2, { data: [batch(103)] }));
        await next;
      },
      expect: [
        ['loading'],
        ['loaded', p1, paidOf(p1), true],
        ['more', p1, paidOf(p1)],
        ['loading'],
        ['loaded', [101, 102], [101], true],
        ['more', [101, 102], [101]],
        ['loaded', [101, 102, 103], [101], false],
      ],
    });
    expect(pages).toEqual([1, 2, 1, 2]);
    expect(cubit.isLoadingMore).toBe(false);
  });

  it('a failed load-more of a discarded catalogue publishes no error', async () => {
    const gated = new GatedTransport();
    await run({
      gated,
      act: async (c) => {
        const first = c.getBatch('t');
        await gated.answer('page=1', page(1, 3));
        await first;
        const stale = c.loadMoreBatches('t');
        const again = c.getBatch('t');
        await gated.answer('page=2', { error: new TypeError('Failed to fetch') });
        // Awaited without a catch: `fetchPage` compares generations for a thrown failure too, so
        // an outdated one resolves quietly instead of putting an error over the new load.
        await stale;
        await gated.answer('page=1', page(1, 1));
        await again;
      },
      expect: [['loading'], ['loaded', p1, paidOf(p1), true], ['more', p1, paidOf(p1)], ['loading'], ['loaded', p1, paidOf(p1), false]],
    });
  });

  it('of two fresh loads only the later one is shown', async () => {
    const gated = new GatedTransport();
    const { pages } = await run({
      gated,
      act: async (c) => {
        const older = c.getBatch('t');
        const newer = c.getBatch('t');
        await gated.answer('page=1', page(1, 3));
        // The first answer goes to the older load, which now has an outdated generation, so
        // batches 1 to 10 never reach a state.
        expect(await older).toEqual({});
        await gated.answer('page=1', page(1, 1, { data: [batch(7)] }));
        await newer;
      },
      expect: [['loading'], ['loaded', [7], [], false]],
    });
    expect(pages).toEqual([1, 1]);
  });

  it('a load-more while the first page is on its way is skipped, so page 1 is never appended twice', async () => {
    const gated = new GatedTransport();
    const { pages } = await run({
      gated,
      act: async (c) => {
        const fresh = c.getBatch('t');
        // `hasMore` cannot stop the call below, as 1 <= 1 holds before the first reply; the check
        // of `freshLoadInFlight` in `getBatch` does.
        expect(c.hasMore).toBe(true);
        await c.loadMoreBatches('t');
        expect(await c.getBatch('t', true)).toEqual({});
        await gated.answer('page=1', page(1, 2));
        await fresh;
      },
      expect: [['loading'], ['loaded', p1, paidOf(p1), true]],
    });
    expect(pages).toEqual([1]);
  });
});
