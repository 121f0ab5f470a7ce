/*
 * Checks how UnitCubit loads a batch's units page by page, through the states it publishes, the
 * addresses it requests and the counters it ends with. All but the last case use `run`, which
 * records ids as states arrive and has testCubit compare the states. Replies are queued ahead or
 * held in a GatedTransport until a case lets them go. A third argument of true asks for a further
 * page, and the cases settle when a call is refused, what a failure leaves in place and when a
 * late reply is dropped.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../../backend/backend';
import { failureTexts } from '../../backend/failures';
import { ScriptedTransport, type ScriptedReply } from '../../platform/http/memory';
import { testCubit } from '../../testing/cubit_test';
import { GatedTransport } from '../../testing/gated_transport';
import { BASE_URL, makeServices } from '../../testing/harness';
import { UnitCubit } from './unit_cubit';
import { UnitError, UnitInitial, UnitLoaded, UnitLoading, type UnitState } from './unit_state';

const unit = (id: number, status: string | null = 'Not Completed') => ({ id, test_batch_id: 7, title: `Unit ${id}`, subject: 'Maths', status });

/** Page `n` of a batch with `total` units. */
function page(n: number, total: number, meta: object | null = {}): ScriptedReply {
  // The last page is cut short: of 25 units, page 3 gets min(10, 25 - 20) = 5 ids, 21 to 25. A
  // page past the end gets none.
  const ids = Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, i) => (n - 1) * 10 + i + 1);
  const lastPage = Math.ceil(total / 10);
  // A null `meta` leaves the key out altogether. An object is spread over the defaults, so
  // `lastPage: undefined` replaces the number and then vanishes in the JSON.
  return ScriptedTransport.json(200, {
    data: ids.map((id) => unit(id)),
    links: { first: 'f', next: n < lastPage ? 'n' : null },
    ...(meta === null ? {} : { meta: { currentPage: n, lastPage, total, ...meta } }),
  });
}
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

type Seen = ['initial'] | ['loading'] | ['loaded', ids: (number | undefined)[]] | ['error', message: string];

/** Runs `act` through testCubit; what each UnitLoaded held is read when it was published. */
async function run(spec: { replies?: ScriptedReply[]; gated?: GatedTransport; act: (cubit: UnitCubit) => Promise<unknown>; expect: Seen[] }) {
  const harness = await makeServices();
  harness.transport.reply(...(spec.replies ?? []));
  const transport = spec.gated ?? harness.transport;
  // A gated run keeps the harness's services and swaps only the backend, so its requests reach the
  // transport that the case controls.
  const cubit = new UnitCubit(spec.gated ? { ...harness.services, backend: new Backend(spec.gated, BASE_URL) } : harness.services);
  const published: UnitState[] = [];
  const seen: Seen[] = [];
  // Ids are read as a state arrives, and null `data` is recorded as an empty list.
  cubit.listen((state) => {
    published.push(state);
    if (state instanceof UnitInitial) seen.push(['initial']);
    else if (state instanceof UnitLoading) seen.push(['loading']);
    else if (state instanceof UnitLoaded) seen.push(['loaded', (state.response.data ?? []).map((u) => u.id)]);
    else if (state instanceof UnitError) seen.push(['error', state.message]);
  });
  await testCubit({
    build: () => cubit,
    act: spec.act,
    // Built late, because an expected UnitLoaded borrows the response of the state published at
    // the same position.
    expect: () =>
      spec.expect.map((want, i): UnitState => {
        const got = published[i];
        if (want[0] === 'initial') return new UnitInitial();
        if (want[0] === 'loading') return new UnitLoading();
        if (want[0] === 'error') return new UnitError(want[1]);
        // With the response borrowed, testCubit checks kind and order only; the ids are left to
        // the comparison of `seen`. A state of the wrong kind is set against UnitInitial.
        return got instanceof UnitLoaded ? new UnitLoaded(got.response) : new UnitInitial();
      }),
  });
  expect(seen).toEqual(spec.expect);
  const requested = transport.requests.map((r) => r.url.replace(BASE_URL, ''));
  return { cubit, requested };
}

describe('UnitCubit.getUnits', () => {
  it('25 units over three pages, then a first-page call is refused until a reset', async () => {
    const { cubit, requested } = await run({
      replies: [page(1, 25), page(2, 25), page(3, 25)],
      act: async (c) => {
        await c.getUnits(7, 't');
        // `currentPage` is the page to ask for next, not the one shown: after page 1 of 3 it is 2.
        expect([c.currentPage, c.lastPage]).toEqual([2, 3]);
        await c.getUnits(7, 't', true);
        await c.getUnits(7, 't', true);
        // Neither a state nor a request is expected from this call: once units are loaded,
        // starting over takes a reset first.
        await c.getUnits(7, 't');
      },
      expect: [['loading'], ['loaded', range(1, 10)], ['loading'], ['loaded', range(1, 20)], ['loading'], ['loaded', range(1, 25)]],
    });
    expect(requested).toEqual([1, 2, 3].map((n) => `test-batches/7/units?per_page=10&page=${n}`));
    expect([cubit.currentPage, cubit.lastPage, cubit.isLoading]).toEqual([4, 3, false]);
  });

  it.each<[string, ScriptedReply, Seen[], { currentPage: number; lastPage: number }]>([
    ['no "lastPage" in meta counts as 1', page(1, 25, { lastPage: undefined }), [['loading'], ['loaded', range(1, 10)]], { currentPage: 2, lastPage: 1 }],
    ['a null "lastPage" counts as 1', page(1, 25, { lastPage: null }), [['loading'], ['loaded', range(1, 10)]], { currentPage: 2, lastPage: 1 }],
    ['no "meta" fails even with valid data', page(1, 25, null), [['loading'], ['error', failureTexts.unreadable]], { currentPage: 1, lastPage: 1 }],
    ['"data" null gives no units', ScriptedTransport.json(200, { data: null, meta: { lastPage: 1 } }), [['loading'], ['loaded', []]], { currentPage: 2, lastPage: 1 }],
    ['a text "lastPage" fails', page(1, 25, { lastPage: '3' }), [['loading'], ['error', failureTexts.unreadable]], { currentPage: 1, lastPage: 1 }],
    ['a text "id" fails', ScriptedTransport.json(200, { data: [{ id: '3' }], meta: {} }), [['loading'], ['error', failureTexts.unreadable]], { currentPage: 1, lastPage: 1 }],
    ['a 404 with a text message', ScriptedTransport.json(404, { message: 'Test batch not found' }), [['loading'], ['error', 'Test batch not found']], { currentPage: 1, lastPage: 1 }],
    ['a refusal without "message"', ScriptedTransport.json(500, {}), [['loading'], ['error', 'Unknown error']], { currentPage: 1, lastPage: 1 }],
    ['a refusal with a null "message"', ScriptedTransport.json(500, { message: null }), [['loading'], ['error', 'Unknown error']], { currentPage: 1, lastPage: 1 }],
    ['no connection', { error: new TypeError('Failed to fetch') }, [['loading'], ['error', failureTexts.offline]], { currentPage: 1, lastPage: 1 }],
  ])('%s', async (_name, reply, expected, counters) => {
    // An accepted reply moves the page counter from 1 to 2. A failed one leaves it at 1, so the
    // same page can be asked for again.
    const { cubit } = await run({ replies: [reply], act: (c) => c.getUnits(7, ''), expect: expected });
    expect({ currentPage: cubit.currentPage, lastPage: cubit.lastPage }).toEqual(counters);
    expect(cubit.isLoading).toBe(false);
  });

  it('a failed load-more keeps the units and the page counter', async () => {
    const { cubit, requested } = await run({
      replies: [page(1, 25), ScriptedTransport.json(500, { message: 'Server Error' })],
      act: async (c) => {
        await c.getUnits(7, 't');
        // Awaited without a catch: the refusal ends in UnitError and the promise still resolves.
        await c.getUnits(7, 't', true);
      },
      expect: [['loading'], ['loaded', range(1, 10)], ['loading'], ['error', 'Server Error']],
    });
    expect(requested.at(-1)).toContain('page=2');
    // The ten units of page 1 stay, and page 2 remains the next one to ask for.
    expect([cubit.units.length, cubit.currentPage]).toEqual([10, 2]);
  });

  it('"Load More" twice while a page is on its way sends one request', async () => {
    const gated = new GatedTransport();
    const { requested } = await run({
      gated,
      act: async (c) => {
        const first = c.getUnits(7, 't');
        await gated.answer('page=1', page(1, 25));
        await first;
        const once = c.getUnits(7, 't', true);
        // Starts before the reply to the first call is let go, so it has to notice that a page is
        // already on its way. Only one loading state is expected from the pair.
        const twice = c.getUnits(7, 't', true);
        await gated.answer('page=2', page(2, 25));
        await Promise.all([once, twice]);
      },
      expect: [['loading'], ['loaded', range(1, 10)], ['loading'], ['loaded', range(1, 20)]],
    });
    expect(requested).toHaveLength(2);
  });

  it('a reply to a request sent before resetState is dropped', async () => {
    const gated = new GatedTransport();
    const { cubit } = await run({
      gated,
      act: async (c) => {
        const old = c.getUnits(7, 't');
        // The reset comes while batch 7 is still unanswered, and the load of batch 8 has to start
        // without waiting for that reply.
        c.resetState();
        const fresh = c.getUnits(8, 't');
        // Both requests ask for page 1, so the batch id in the path tells them apart. The outdated
        // reply goes first, when it could do the most harm.
        await gated.answer('test-batches/7/', page(1, 25));
        await old;
        // Dropping the old reply must leave this flag set, since it now speaks for the request of
        // batch 8.
        expect(c.isLoading).toBe(true);
        await gated.answer('test-batches/8/', ScriptedTransport.json(200, { data: [unit(80)], meta: { lastPage: 1 } }));
        await fresh;
      },
      expect: [['loading'], ['initial'], ['loading'], ['loaded', [80]]],
    });
    // A last page of 1 shows that the dropped reply's `meta` was not used either: its 25 units
    // would have made it 3.
    expect([cubit.currentPage, cubit.lastPage, cubit.isLoading]).toEqual([2, 1, false]);
  });

  it('resetState empties the list with a new one, so earlier states keep theirs', async () => {
    const { services, transport } = await makeServices();
    transport.reply(page(1, 5));
    const cubit = new UnitCubit(services);
    await cubit.getUnits(7, 't');
    // Taken before the reset; if the reset emptied the array in place, the length checked below
    // could be 0 instead of 5.
    const held = cubit.units;
    await testCubit({ build: () => cubit, act: (c) => c.resetState(), expect: [new UnitInitial()] });
    expect(held).toHaveLength(5);
    expect(cubit.units).toEqual([]);
    expect([cubit.currentPage, cubit.lastPage, cubit.isLoading]).toEqual([1, 1, false]);
  });
});
