/**
 * The open connections and who gives way when a new one comes. Refusing newcomers once the cap
 * is full let a crowd of slow clients, each sending its headers a byte at a time, hold every
 * place: a learner got in only when one of them timed out. So a newcomer is let in by closing
 * the connection that has waited longest without a complete request head (a slow client, or an
 * idle keep-alive connection, which its browser opens again when it needs one). A connection
 * whose request is under way is never closed to make room.
 */

/** What the gate needs of a socket. */
export interface GatedSocket {
  readonly remoteAddress?: string | undefined;
  destroy(): unknown;
  once(event: 'close', listener: () => void): unknown;
}

interface Entry {
  readonly address: string;
  /** Requests under way on the connection (their replies not yet sent). */
  active: number;
  /** Since when the connection has been without a request under way. */
  since: number;
}

export class ConnectionGate {
  private readonly open = new Map<GatedSocket, Entry>();
  private readonly perAddress = new Map<string, number>();

  constructor(
    private readonly max: number,
    private readonly maxPerAddress: number,
    private readonly now: () => number = Date.now,
  ) {}

  get size(): number {
    return this.open.size;
  }

  /**
   * Lets a new connection in, closing another to make room when the cap is full; false when it
   * must be closed instead: its address holds its own cap already, or every place is mid-request.
   */
  admit(socket: GatedSocket): boolean {
    const address = socket.remoteAddress;
    if (address === undefined || (this.perAddress.get(address) ?? 0) >= this.maxPerAddress) return false;
    if (this.open.size >= this.max) {
      const victim = this.longestWaiting();
      if (victim === undefined) return false;
      this.forget(victim);
      victim.destroy();
    }
    this.open.set(socket, { address, active: 0, since: this.now() });
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    socket.once('close', () => this.forget(socket));
    return true;
  }

  /** A complete request head has arrived on `socket`. */
  requestStarted(socket: GatedSocket): void {
    const entry = this.open.get(socket);
    if (entry) entry.active += 1;
  }

  /** The reply to a request of `socket` has been sent (or given up). */
  requestEnded(socket: GatedSocket): void {
    const entry = this.open.get(socket);
    if (!entry || entry.active === 0) return;
    entry.active -= 1;
    if (entry.active === 0) entry.since = this.now();
  }

  private longestWaiting(): GatedSocket | undefined {
    let oldest: { socket: GatedSocket; since: number } | undefined;
    for (const [socket, entry] of this.open) {
      if (entry.active > 0) continue;
      if (oldest === undefined || entry.since < oldest.since) oldest = { socket, since: entry.since };
    }
    return oldest?.socket;
  }

  private forget(socket: GatedSocket): void {
    const entry = this.open.get(socket);
    if (!entry) return;
    this.open.delete(socket);
    const left = (this.perAddress.get(entry.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(entry.address, left);
    else this.perAddress.delete(entry.address);
  }
}
