/*
 * These tests run the write-behind store over a real IndexedDB store on an in-memory database.
 * They pass replies to `putLater`, then end the wait in one of three ways: letting the timers run,
 * calling `flush`, or hiding a fake page. Reading through `store` shows what callers see, while
 * reading through `inner` shows what has really been written. Spies on `inner.putAll` tell a
 * batched write from one made through `putAllNow`.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeptCopiesFull } from './types';
import { IndexedDbKeptCopies } from './web';
import { MOST_MS, QUIET_MS, WriteBehindKeptCopies, type HidingPage } from './write_behind';

const A = 7;
const B = 8;
const reply = (id: string, userId = A) => ({ userId, kind: 'reply', id });

/**
 * Numbers the database names so that no test finds copies left by an earlier one.
 */
let databases = 0;

/** A page whose hiding the test brings about. */
function fakePage() {
  // Both events share this list, so `hide` fires `visibilitychange` and then `pagehide`.
  const listeners: (() => void)[] = [];
  const page: { visibilityState: DocumentVisibilityState } & HidingPage = {
    visibilityState: 'visible',
    addEventListener: (_, listener) => void listeners.push(listener),
    defaultView: { addEventListener: (_, listener) => void listeners.push(listener) },
  };
  return {
    page,
    hide: () => {
      // Must change before the listeners run, because the `visibilitychange` one writes only when
      // it reads 'hidden'.
      page.visibilityState = 'hidden';
      for (const listener of listeners) listener();
    },
  };
}

function make(budgetBytes?: number) {
  const inner = new IndexedDbKeptCopies({ database: `write-behind-${databases++}`, ...(budgetBytes === undefined ? {} : { budgetBytes }) });
  const { page, hide } = fakePage();
  const store = new WriteBehindKeptCopies(inner, { page });
  return { inner, store, hide, failed: vi.fn() };
}

afterEach(() => {
  // A test left on fake timers would make a later wait on a real `setTimeout` hang.
  vi.useRealTimers();
});

describe('replies kept later, together', () => {
  it('are read back while they wait, and written in one write once the walk is quiet', async () => {
    // `performance` is faked along with the timers because the store measures its waits with
    // `performance.now()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const { inner, store, failed } = make();
    const batches = vi.spyOn(inner, 'putAll');
    // A walk: a page every 100 ms, for longer than the quiet wait.
    for (let page = 1; page <= 6; page++) {
      // Replies come at 0, 100 … 500 ms. A timer due at 300 ms finds the last one only 100 ms old
      // and waits another 200 ms, so nothing is written by 600 ms.
      store.putLater(reply(`quiz?page=${page}`), `{"page":${page}}`, failed);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(batches).not.toHaveBeenCalled();
    expect((await store.get(reply('quiz?page=3')))?.value).toBe('{"page":3}');
    expect(await inner.get(reply('quiz?page=3'))).toBeNull();
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(batches).toHaveBeenCalledTimes(1);
    expect(batches.mock.calls[0]?.[0]).toHaveLength(6);
    // The timer starts `flush` without awaiting it, so the call is seen before its data can be
    // relied on to be stored.
    await vi.waitFor(async () => expect((await inner.get(reply('quiz?page=6')))?.value).toBe('{"page":6}'));
    expect(failed).not.toHaveBeenCalled();
  });

  it('are written at the latest a while after the first, though more keep coming', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const { inner, store, failed } = make();
    const batches = vi.spyOn(inner, 'putAll');
    // The gaps of 100 ms never reach `QUIET_MS`, so only the `MOST_MS` limit can bring about a
    // write during this loop.
    for (let elapsed = 0; elapsed <= MOST_MS + QUIET_MS; elapsed += 100) {
      store.putLater(reply(`catalogue?page=${elapsed}`), '{}', failed);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(batches).toHaveBeenCalled();
  });

  it('never come back after their learner’s copies are removed', async () => {
    const { inner, store, failed } = make();
    store.putLater(reply('quiz?page=1'), '{"a":1}', failed);
    // Same id, other learner: the user id is part of the waiting key, so neither entry replaces
    // the other.
    store.putLater(reply('quiz?page=1', B), '{"b":1}', failed);
    await store.removeAll(A);
    expect(await store.get(reply('quiz?page=1'))).toBeNull();
    // Would write learner A's copy if the removal had left it waiting.
    await store.flush();
    expect(await inner.get(reply('quiz?page=1'))).toBeNull();
    expect((await inner.get(reply('quiz?page=1', B)))?.value).toBe('{"b":1}');
  });

  it('are written within the task of a page being hidden, keeping the pin of the copy they replace', async () => {
    const database = `write-behind-${databases++}`;
    // An earlier start pinned the page (a download).
    await new IndexedDbKeptCopies({ database }).put(reply('units?page=1'), '{"old":1}', { pinned: true });
    const inner = new IndexedDbKeptCopies({ database });
    const { page, hide } = fakePage();
    const store = new WriteBehindKeptCopies(inner, { page });
    const failed = vi.fn();
    const batches = vi.spyOn(inner, 'putAll');
    store.putLater(reply('units?page=1'), '{"new":1}', failed);
    store.putLater(reply('units?page=2'), '{"new":2}', failed);
    // The store gets ready in the background meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Only about 50 ms have passed, less than `QUIET_MS`, so both copies are still waiting.
    hide();
    await store.flush();
    // Had `putAllNow` returned false, the listener would have fallen back to `flush` and so to
    // `putAll`.
    expect(batches).not.toHaveBeenCalled();
    expect(await inner.get(reply('units?page=1'))).toMatchObject({ value: '{"new":1}', pinned: true });
    expect(await inner.get(reply('units?page=2'))).toMatchObject({ value: '{"new":2}', pinned: false });
  });

  it('are still written when the page is hidden before the store is ready', async () => {
    const { inner, store, hide, failed } = make();
    store.putLater(reply('quiz?page=1'), '{"q":1}', failed);
    // Hidden in the same task as `putLater`, leaving no time for preparation. When `putAllNow`
    // returns false, `flush` takes over, and the second listener's `flush` skips the entry already
    // being written.
    hide();
    await vi.waitFor(async () => expect((await inner.get(reply('quiz?page=1')))?.value).toBe('{"q":1}'));
  });

  it('in one write keep each copy as a single write would: a pin stays, room is made, and what cannot fit is refused alone', async () => {
    const { inner, store, failed } = make(20);
    await inner.put(reply('pinned'), '{"p":1}', { pinned: true }); // 7 bytes, never pushed out
    await inner.put(reply('old'), '{"o":1}'); // 7 bytes, pushed out for the first new one
    store.putLater(reply('fresh'), '{"f":1}', failed);
    // 38 bytes, more than the whole budget of 20, so pushing out other copies could not make it
    // fit.
    store.putLater(reply('huge'), `{"h":"${'x'.repeat(30)}"}`, failed);
    store.putLater(reply('pinned'), '{"p":2}', failed);
    await store.flush();
    expect(await inner.get(reply('old'))).toBeNull();
    expect((await inner.get(reply('fresh')))?.value).toBe('{"f":1}');
    expect(await inner.get(reply('huge'))).toBeNull();
    expect(await inner.get(reply('pinned'))).toMatchObject({ value: '{"p":2}', pinned: true });
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0]?.[0]).toBeInstanceOf(KeptCopiesFull);
    // 7 + 7 = 14 bytes; 'fresh' would have made 21, over the budget, so 'old' went. Replacing
    // 'pinned' with a value of equal length adds nothing.
    expect(await inner.usage(A)).toBe(14);
  });
});
