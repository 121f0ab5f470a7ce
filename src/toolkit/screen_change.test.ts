/*
 * Checks which dialogs may be drawn around a screen change, and when a change counts as imminent;
 * a hand-set clock makes the announced times exact.
 */
import { describe, expect, it } from 'vitest';
import { dialogsToDraw, ScreenChange } from './screen_change';

describe('dialogs around an imminent screen change', () => {
  const opened = (at: number) => ({ openedAt: at });

  it.each<[string, number | null, number, number[], number[]]>([
    ['no change imminent: every dialog', null, 0, [100, 900], [100, 900]],
    ['a dialog drawn before the change was announced stays', 500, 0, [100], [100]],
    ['one opened since waits', 500, 0, [100, 600], [100]],
    ['one opened before a host that came after the announcement waits', 500, 700, [100], []],
  ])('%s', (_case, since, hostUpAt, openedAt, drawn) => {
    // The last row compares the later of 100 and 700 with 500, so the dialog counts as opened at
    // 700 and waits.
    expect(dialogsToDraw(openedAt.map(opened), since, hostUpAt).map((entry) => entry.openedAt)).toEqual(drawn);
  });

  it('is imminent from the announcement until it is settled, once, and tells its listeners each time', () => {
    let now = 40;
    const change = new ScreenChange(() => now);
    const heard: (number | null)[] = [];
    change.subscribe(() => heard.push(change.imminentSince));
    const settle = change.announce();
    now = 90;
    settle();
    // The first call cleared the announcement, so this one matches nothing and the listener is not
    // told again.
    settle();
    expect(heard).toEqual([40, null]);
    expect(change.imminentSince).toBeNull();
  });

  it('is not ended by the settling of an announcement that a later one replaced', () => {
    let now = 10;
    const change = new ScreenChange(() => now);
    const first = change.announce();
    now = 20;
    const second = change.announce();
    // Its symbol is no longer the latest, so the 20 of the second announcement stays.
    first();
    expect(change.imminentSince).toBe(20);
    second();
    expect(change.imminentSince).toBeNull();
  });
});
