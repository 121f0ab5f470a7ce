import type { ServerResponse } from 'node:http';

export interface PushMessage {
  /** Absent in a data-only message. */
  notification?: { title: string; body: string };
  data: Record<string, string>;
}

/** How soon the client should connect again after the server has ended its stream. */
export const RECONNECT_AFTER_MS = 1000;
/**
 * What a stream that has been quiet for too long receives before it ends: an event of its own
 * name (no "message", so no client takes it for a push), and the wait before EventSource
 * connects again by itself.
 */
export const IDLE_EVENT = `retry: ${RECONNECT_AFTER_MS}\nevent: reconnect\ndata: idle\n\n`;

export interface PushLimits {
  /** Streams open at once per device token; a new one ends the oldest (a reconnecting phone's stale one). */
  perToken: number;
  /** Streams open at once from one client address; a further one is refused. */
  perAddress: number;
  /** A stream without a message for this long ends with `IDLE_EVENT`, so none is held open for ever. */
  idleMs: number;
}

interface Stream {
  readonly res: ServerResponse;
  readonly address: string;
  idle: NodeJS.Timeout;
}

/**
 * The development push service: devices listen on a Server-Sent Events stream under their
 * device token, and each message goes out as one `data:` line of JSON.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<Stream>>();
  private readonly perAddress = new Map<string, number>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly limits: PushLimits = { perToken: 4, perAddress: 8, idleMs: 10 * 60_000 },
    heartbeatMs = 25_000,
  ) {
    // A comment line now and then keeps proxies and the emulator's network from dropping idle streams.
    this.heartbeat = setInterval(() => {
      for (const set of this.streams.values()) for (const stream of set) stream.res.write(': keep-alive\n\n');
    }, heartbeatMs);
    this.heartbeat.unref();
  }

  /** Whether `address` may open another stream. */
  admits(address: string): boolean {
    return (this.perAddress.get(address) ?? 0) < this.limits.perAddress;
  }

  /** Opens a stream for `token`; the caller has asked `admits(address)` first. */
  listen(token: string, res: ServerResponse, address: string): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    for (const oldest of set) {
      if (set.size < this.limits.perToken) break;
      set.delete(oldest);
      oldest.res.end();
    }
    const stream: Stream = { res, address, idle: this.idleTimer(res) };
    set.add(stream);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    res.on('close', () => {
      clearTimeout(stream.idle);
      set.delete(stream);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
    });
  }

  private idleTimer(res: ServerResponse): NodeJS.Timeout {
    return setTimeout(() => res.end(IDLE_EVENT), this.limits.idleMs).unref();
  }

  /** Sends to every open stream of `token`; returns how many streams received it. */
  send(token: string, message: PushMessage): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    const line = `data: ${JSON.stringify(message)}\n\n`;
    for (const stream of set) {
      stream.res.write(line);
      clearTimeout(stream.idle);
      stream.idle = this.idleTimer(stream.res);
    }
    return set.size;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const stream of set) stream.res.end();
    this.streams.clear();
  }
}
