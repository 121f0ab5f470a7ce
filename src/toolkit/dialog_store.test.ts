/*
 * Exercises the dialog store with plain strings as content, so no rendering is involved. A dialog
 * is added by `show`, gets answered through its `close` callback or by being dismissed, and stays
 * listed as closed until `remove`. The tests follow both the promise and the entry list, since one
 * answer must change the two together.
 */
import { describe, expect, it } from 'vitest';
import { DialogStore } from './dialog_store';

describe('DialogStore', () => {
  it('resolves with the value the content closes it with, once', async () => {
    const store = new DialogStore<string>();
    let close: (value?: boolean) => void = () => {};
    const answer = store.show<boolean>((c) => {
      close = c;
      return 'quit?';
    }, true);
    expect(store.entries).toMatchObject([{ content: 'quit?', open: true }]);

    close(true);
    close(false); // a second answer is ignored
    await expect(answer).resolves.toBe(true);
    expect(store.entries).toMatchObject([{ open: false }]);
    expect(store.openCount).toBe(0);
  });

  it('answers nothing when closed without a value', async () => {
    const store = new DialogStore<string>();
    const answer = store.show<string>((close) => {
      // `show` runs this function before it adds the entry, so closing waits for a microtask; by
      // then the entry is listed as open and can be marked closed.
      queueMicrotask(() => close());
      return 'x';
    }, true);
    await expect(answer).resolves.toBeUndefined();
  });

  it.each([
    [true, true],
    [false, false],
  ])('a dismissal of a dialog with dismissible %s closes it: %s', async (dismissible, closes) => {
    const store = new DialogStore<string>();
    const answer = store.show<boolean>(() => 'x', dismissible);
    // Ids start at 1, so the fallback -1 matches no entry.
    const id = store.entries[0]?.id ?? -1;
    expect(store.dismiss(id)).toBe(closes);
    expect(store.entries[0]?.open).toBe(!closes);
    // A refused dismissal leaves the promise pending, so awaiting it in that case would hang until
    // the test timed out.
    if (closes) await expect(answer).resolves.toBeUndefined();
  });

  it('dismisses the newest open dialog first', async () => {
    const store = new DialogStore<string>();
    const older = store.show(() => 'older', true);
    const newer = store.show(() => 'newer', true);
    expect(store.dismissTop()).toBe(true);
    await expect(newer).resolves.toBeUndefined();
    expect(store.entries.map((e) => [e.content, e.open])).toEqual([['older', true], ['newer', false]]);
    expect(store.dismissTop()).toBe(true);
    await expect(older).resolves.toBeUndefined();
    // Both entries are still listed, but neither is open, so there is nothing left to dismiss.
    expect(store.dismissTop()).toBe(false);
  });

  it('keeps a closed dialog until it is removed, and never removes an open one', () => {
    const store = new DialogStore<string>();
    void store.show(() => 'x', true);
    const id = store.entries[0]?.id ?? -1;
    store.remove(id);
    expect(store.entries).toHaveLength(1);
    store.dismiss(id);
    store.remove(id);
    expect(store.entries).toHaveLength(0);
  });

  it('closes every open dialog, dismissible or not, with no answer', async () => {
    const store = new DialogStore<string>();
    const answers = [store.show(() => 'a', false), store.show(() => 'b', true)];
    store.closeAll();
    await expect(Promise.all(answers)).resolves.toEqual([undefined, undefined]);
    expect(store.openCount).toBe(0);
  });
});
