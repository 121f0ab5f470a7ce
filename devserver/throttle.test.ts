import { describe, expect, it } from 'vitest';
import { Throttle } from './throttle';

const WINDOW = 15 * 60_000;

/** A throttle on a clock of the test's own. */
function throttle(limit: number, maxKeys: number) {
  const clock = { now: 1_000_000 };
  return { clock, t: new Throttle(limit, WINDOW, maxKeys, () => clock.now) };
}

const fail = (t: Throttle, key: string) => {
  const place = t.take(key);
  place?.fail();
  return place !== undefined;
};

describe('the throttle table', () => {
  it('keeps a lock through 10,000 failures from 200 addresses, each for a key of its own', () => {
    const accounts = throttle(10, 10_000);
    const addresses = throttle(50, 10_000);
    for (let i = 0; i < 10; i++) fail(accounts.t, 'user:1');
    expect(accounts.t.blocked('user:1')).toBe(true);

    let checked = 0;
    for (let a = 0; a < 200; a++) {
      for (let i = 0; i < 50; i++) {
        accounts.clock.now += 10;
        addresses.clock.now += 10;
        if (fail(addresses.t, `127.0.1.${a}`) && fail(accounts.t, `login:nobody-${a}-${i}`)) checked++;
      }
    }
    expect(checked).toBeGreaterThan(9_900);
    expect(accounts.t.blocked('user:1')).toBe(true);
    expect(accounts.t.retryAfterMs('user:1')).toBeGreaterThan(0);
    // Every address used up its own allowance and kept it.
    expect(addresses.t.blocked('127.0.1.0')).toBe(true);
    expect(addresses.t.blocked('127.0.1.199')).toBe(true);
  });

  it('gives keys beyond a table full of live ones one shared bucket, which fails closed', () => {
    const { t } = throttle(3, 5);
    for (let k = 0; k < 5; k++) fail(t, `live-${k}`);
    // The table is full: newcomers share a bucket, and three failures among them lock them all.
    expect([fail(t, 'new-a'), fail(t, 'new-b'), fail(t, 'new-c')]).toEqual([true, true, true]);
    expect(t.blocked('new-d')).toBe(true);
    expect(t.clean('new-d')).toBe(false);
    // A success of one of them washes nothing away.
    t.clear('new-a');
    expect(t.blocked('new-e')).toBe(true);
    // The keys in the table keep their own allowance.
    expect(t.blocked('live-0')).toBe(false);
  });

  it('counts a key whose attempt is under way as live, and makes room once windows have passed', () => {
    const { t, clock } = throttle(3, 2);
    const inFlight = t.take('slow');
    fail(t, 'live');
    expect(t.clean('third')).toBe(false);
    inFlight?.release();
    // The key with an attempt under way has given its place back; a fresh key finds room again.
    expect(t.clean('third')).toBe(true);
    fail(t, 'third');
    clock.now += WINDOW + 1;
    expect(t.clean('fourth')).toBe(true);
    expect(t.blocked('live')).toBe(false);
  });
});
