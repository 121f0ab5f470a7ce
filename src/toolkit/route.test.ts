/*
 * Runs routes, the navigator, the stack and the prepared screens together without rendering
 * anything, comparing React elements and stack entry names instead. Loading is the variable: a
 * held loader keeps a navigation waiting until the test settles it, and `flush` then lets the
 * promise chains behind it run. Where nothing is waiting and the code is loaded, navigations take
 * effect synchronously, so those checks follow directly without a flush.
 */
import { createElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationStack } from './navigation_stack';
import { createNavigator } from './navigator';
import { PreparedScreens } from './prepared_screens';
import { screenRoute, type Destination } from './route';

function Home() {
  return null;
}
function Details({ id }: { id: number }) {
  return createElement('p', null, id);
}

/** A loader that the test lets finish (or fail) when it wants. */
function heldLoader<C>(component: C) {
  // One entry for each run of the loader, in order: index 0 is the first attempt, index 1 the
  // retry after a failure.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<C>((resolve, reject) => {
        calls.push({ resolve: () => resolve(component), reject });
      }),
  );
  return { load, calls };
}

const names = (stack: NavigationStack<ReactElement>) => stack.entries.map((entry) => entry.name);
/**
 * A timer fires only after the queued promise callbacks have run, so chains of several `then`
 * steps finish here, while a promise still held by the test stays pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('screenRoute', () => {
  it('loads the screen once, on the first load, and draws it with its parameters', async () => {
    const { load, calls } = heldLoader(Details);
    const details = screenRoute('Details', load);
    const destination = details({ id: 7 });
    expect(load).not.toHaveBeenCalled();
    const first = destination.load();
    const second = details.prefetch();
    // Both callers wait on the one shared promise, so settling a single loader run completes the
    // two of them.
    calls[0]?.resolve();
    await Promise.all([first, second]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(details({ id: 8 }).render()).toEqual(createElement(Details, { id: 8 }));
  });

  it('after a failed load draws nothing, and the next load tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls } = heldLoader(Home);
    const home = screenRoute('Home', load);
    const failed = home.prefetch();
    calls[0]?.reject(new Error('offline'));
    await failed;
    expect([home.isLoaded(), home().ready, home().render()]).toEqual([false, true, null]);
    // The failure cleared the shared promise, which is what makes this call run the loader a
    // second time and fill `calls[1]`.
    const retry = home.prefetch();
    calls[1]?.resolve();
    await retry;
    expect([load.mock.calls.length, home.isLoaded(), home().render()]).toEqual([2, true, createElement(Home)]);
  });
});

describe('navigating by route', () => {
  it('opens a loaded screen at once, and one still loading when it has loaded, in the order asked', async () => {
    const home = screenRoute('Home', () => Promise.resolve(Home));
    await home.prefetch();
    const slow = heldLoader(Details);
    const details = screenRoute('Details', slow.load);
    const stack = new NavigationStack<ReactElement>(home().render() ?? createElement('div'), 'Home');
    const navigator = createNavigator(stack);

    void navigator.push(home());
    expect(names(stack)).toEqual(['Home', 'Home']);

    void navigator.replace(details({ id: 1 }));
    // Asked after the slow one: waits for it, so the two land in the order asked.
    void navigator.push(home());
    // Home is loaded, yet its push is still queued: while an earlier navigation waits, later ones
    // line up behind it whatever their own state.
    await flush();
    expect(names(stack)).toEqual(['Home', 'Home']);
    slow.calls[0]?.resolve();
    await flush();
    // The replace turns Home, Home into Home, Details, and the push then adds Home. The queue
    // waits for a screen to be opened, not for its result: Details has not been popped, and the
    // push still goes through.
    expect(names(stack)).toEqual(['Home', 'Details', 'Home']);
    expect(stack.entries[1]?.screen).toEqual(createElement(Details, { id: 1 }));

    void navigator.replaceAll(home());
    expect(names(stack)).toEqual(['Home']);
  });

  it('resolves a push with the result the screen is popped with', async () => {
    const home = screenRoute('Home', () => Promise.resolve(Home));
    const stack = new NavigationStack<ReactElement>(createElement('div'), 'Root');
    const navigator = createNavigator(stack);
    const pushed = navigator.push(home());
    // The route was not prefetched, so the push lands only after its load; popping before this
    // would find only the root.
    await flush();
    expect(navigator.pop('answer')).toBe(true);
    await expect(pushed).resolves.toBe('answer');
  });

  it('opens a notice in place of a screen that could not be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = screenRoute('Broken', () => Promise.reject(new Error('chunk gone')));
    const stack = new NavigationStack<ReactElement>(createElement('div'), 'Root');
    void createNavigator(stack).push(broken());
    await flush();
    expect(names(stack)).toEqual(['Root', 'Broken']);
    // The notice component is not exported, so it is recognised by its function name.
    const type: unknown = stack.top.screen.type;
    expect(typeof type === 'function' ? type.name : type).toBe('ScreenNotLoaded');
  });
});

describe('preparing a screen ahead of its navigation', () => {
  const setUp = () => {
    const stack = new NavigationStack<ReactElement>(createElement('div'), 'Root');
    const prepared = new PreparedScreens<Destination, ReactElement>();
    return { stack, prepared, navigator: createNavigator(stack, prepared) };
  };

  it('draws it once its code is here, and opening that destination puts the very element drawn on the stack', async () => {
    const slow = heldLoader(Details);
    const details = screenRoute('Details', slow.load);
    const { stack, prepared, navigator } = setUp();
    const destination = details({ id: 3 });
    navigator.prepare(destination);
    expect(prepared.entries).toEqual([]);
    slow.calls[0]?.resolve();
    await flush();
    const drawn = prepared.entries[0]?.screen;
    // The key is put on a clone of the rendered element and equals the entry's own, so the layer
    // can be matched again once on the stack.
    expect(drawn).toMatchObject({ type: Details, props: { id: 3 }, key: prepared.entries[0]?.key });

    void navigator.replace(destination);
    expect([names(stack), stack.top.screen, prepared.entries]).toEqual([['Details'], drawn, []]);
  });

  it('holds its effects back unless asked to run them', async () => {
    const details = screenRoute('Details', () => Promise.resolve(Details));
    await details.prefetch();
    const { prepared, navigator } = setUp();
    navigator.prepare(details({ id: 1 }));
    navigator.prepare(details({ id: 2 }), { effects: 'running' });
    await flush();
    expect(prepared.entries.map((entry) => [entry.screen.props, entry.running])).toEqual([
      [{ id: 1 }, false],
      [{ id: 2 }, true],
    ]);
  });

  it('draws afresh for another destination of the same screen, and after a withdrawal', async () => {
    const details = screenRoute('Details', () => Promise.resolve(Details));
    await details.prefetch();
    const { stack, prepared, navigator } = setUp();
    const first = details({ id: 1 });
    const withdraw = navigator.prepare(first);
    await flush();
    void navigator.push(details({ id: 1 }));
    // Prepared screens are matched by object identity: equal parameters in a new destination find
    // nothing, so a keyless element is drawn and the prepared one stays.
    expect([stack.top.screen.key, prepared.entries.length]).toEqual([null, 1]);
    withdraw();
    void navigator.push(first);
    expect([stack.top.screen.key, prepared.entries.length]).toEqual([null, 0]);
  });

  it('marks the change that shows a prepared screen as one to show at once, and no other', async () => {
    const details = screenRoute('Details', () => Promise.resolve(Details));
    await details.prefetch();
    const stack = new NavigationStack<ReactElement>(createElement('div'), 'Root');
    const instant = { next: false };
    const seen: boolean[] = [];
    // Stands in for the view, which reads the flag and clears it when the stack changes. The
    // navigator sets it before touching the stack, so it is already up when this runs.
    stack.subscribe(() => {
      seen.push(instant.next);
      instant.next = false;
    });
    const navigator = createNavigator(stack, new PreparedScreens<Destination, ReactElement>(), instant);
    const ahead = details({ id: 1 });
    navigator.prepare(ahead);
    await flush();
    void navigator.push(details({ id: 2 }));
    void navigator.push(ahead);
    navigator.pop();
    expect(seen).toEqual([false, true, false]);
  });

  it('prepares nothing when withdrawn before the code arrived, or when the code could not be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const slow = heldLoader(Details);
    const details = screenRoute('Details', slow.load);
    const broken = screenRoute('Broken', () => Promise.reject(new Error('chunk gone')));
    const { prepared, navigator } = setUp();
    const withdraw = navigator.prepare(details({ id: 1 }));
    navigator.prepare(broken());
    // The load is still pending, so this only sets a mark that is checked when the code arrives;
    // nothing is added and then removed.
    withdraw();
    slow.calls[0]?.resolve();
    await flush();
    expect(prepared.entries).toEqual([]);
  });
});
