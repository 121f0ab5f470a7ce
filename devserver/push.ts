import type { ServerResponse } from 'node:http';

export interface PushMessage {
  /** Absent in a data-only message. */
  notification?: { title: string; body: string };
  data: Record<string, string>;
}

/**
 * The development push service: devices listen on a Server-Sent Events stream under their
 * device token, and each message goes out as one `data:` line of JSON.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    /** Streams open at once per device token; a new one ends the oldest (a reconnecting phone's stale one). */
    private readonly maxPerToken = 4,
    heartbeatMs = 25_000,
  ) {
    // A comment line now and then keeps proxies and the emulator's network from dropping idle streams.
    this.heartbeat = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': keep-alive\n\n');
    }, heartbeatMs);
    this.heartbeat.unref();
  }

  listen(token: string, res: ServerResponse): void {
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
      if (set.size < this.maxPerToken) break;
      set.delete(oldest);
      oldest.end();
    }
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  /** Sends to every open stream of `token`; returns how many streams received it. */
  send(token: string, message: PushMessage): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    const line = `data: ${JSON.stringify(message)}\n\n`;
    for (const res of set) res.write(line);
    return set.size;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
