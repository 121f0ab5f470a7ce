/*
 * Checks that the gate picks the right connection to close, or refuses the newcomer, once a cap is
 * reached. Fake sockets stand in for network ones and a hand-driven clock replaces Date.now, so
 * the waiting order is exact and no test sleeps. Each test opens sockets through the `gate`
 * helper, marks requests started or ended, then reads which sockets were destroyed.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionGate, type GatedSocket } from './connections';

class FakeSocket implements GatedSocket {
  destroyed = false;
  private onClose: (() => void) | undefined;
  constructor(readonly remoteAddress: string) {}
  destroy(): void {
    // The listener runs at once, inside destroy(), so the gate's count is already updated when a
    // test reads `size` on the next line.
    this.destroyed = true;
    this.onClose?.();
  }
  once(_event: 'close', listener: () => void): void {
    this.onClose = listener;
  }
}

/** A gate on a clock of the test's own; `open` admits a socket one millisecond after the last. */
function gate(max: number, perAddress = 100) {
  const clock = { now: 0 };
  const g = new ConnectionGate(max, perAddress, () => clock.now);
  const open = (address = '127.0.0.1') => {
    // Advancing before admit gives each socket its own `since` (1, 2, 3, …), so no two newly
    // opened ones tie for the longest wait.
    clock.now += 1;
    const socket = new FakeSocket(address);
    return { socket, admitted: g.admit(socket) };
  };
  return { g, clock, open };
}

describe('the connection gate, once the cap is reached', () => {
  it('closes the connection that has waited longest without a request head to admit a newcomer', () => {
    const { g, open } = gate(3);
    const [a, b, c] = [open(), open(), open()];
    const d = open();
    expect([a.socket.destroyed, b.socket.destroyed, c.socket.destroyed, d.admitted]).toEqual([true, false, false, true]);
    expect(g.size).toBe(3);
  });

  it('closes an idle keep-alive connection before any that is mid-request, however long that one has been open', () => {
    const { g, clock, open } = gate(3);
    const [busy, idle, waiting] = [open(), open(), open()];
    g.requestStarted(busy.socket);
    g.requestStarted(idle.socket);
    // The requests ended here give `idle` a `since` of 4, later than the 3 of `waiting`, so
    // `waiting` goes first although it was opened last.
    clock.now += 1;
    g.requestEnded(idle.socket);
    // The oldest without a request under way is the slow head, then the idle one; the busy one stays.
    open();
    expect([busy.socket.destroyed, idle.socket.destroyed, waiting.socket.destroyed]).toEqual([false, false, true]);
    open();
    expect([busy.socket.destroyed, idle.socket.destroyed]).toEqual([false, true]);
  });

  it('refuses the newcomer when every connection is mid-request', () => {
    const { g, open } = gate(2);
    const held = [open(), open()];
    for (const h of held) g.requestStarted(h.socket);
    expect(open().admitted).toBe(false);
    expect(held.map((h) => h.socket.destroyed)).toEqual([false, false]);
    // A reply sent makes that connection idle, and so the one to give way.
    g.requestEnded(held[0]!.socket);
    expect(open().admitted).toBe(true);
    expect(held.map((h) => h.socket.destroyed)).toEqual([true, false]);
  });

  it('holds each address to its own cap, and a closed connection gives its places back', () => {
    const { g, open } = gate(10, 2);
    const [first] = [open('127.0.0.9'), open('127.0.0.9')];
    expect(open('127.0.0.9').admitted).toBe(false);
    expect(open('127.0.0.8').admitted).toBe(true);
    first?.socket.destroy();
    // Three were admitted (two on .9, one on .8) and one has closed; the refused socket was never
    // counted.
    expect(g.size).toBe(2);
    expect(open('127.0.0.9').admitted).toBe(true);
  });
});
