/*
 * Drives a PushHub with fake timers and fake replies, so quiet spells pass without waiting and the
 * exact text sent to a stream can be compared. Each test opens its streams on a fresh hub, which
 * is closed before the real timers return.
 */
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_EVENT, PushHub } from './push';

/** The part of a reply a stream uses, recording what it was sent. */
class FakeReply extends EventEmitter {
  written = '';
  ended = false;
  writeHead() {
    return this;
  }
  write(text: string) {
    this.written += text;
    return true;
  }
  end(text = '') {
    this.written += text;
    this.ended = true;
    // A real reply emits 'close' too; the hub has to hear it to free the stream's place.
    this.emit('close');
    return this;
  }
}

function open(hub: PushHub, token: string, address = '127.0.0.1'): FakeReply {
  const reply = new FakeReply();
  hub.listen(token, reply as unknown as ServerResponse, address);
  return reply;
}

describe('a push stream', () => {
  let hub: PushHub;
  beforeEach(() => {
    vi.useFakeTimers();
    hub = new PushHub({ perToken: 4, perAddress: 2, idleMs: 1000 }, 60_000);
  });
  afterEach(() => {
    hub.close();
    vi.useRealTimers();
  });

  it('ends with the reconnect event after the quiet spell, which each message starts afresh', () => {
    const stream = open(hub, 'device');
    vi.advanceTimersByTime(900);
    expect(hub.send('device', { data: { n: '1' } })).toBe(1);
    // Now 1800 ms after opening but only 900 after the message, so the 1000 ms limit is reached
    // 100 ms later.
    vi.advanceTimersByTime(900);
    expect(stream.ended).toBe(false);
    vi.advanceTimersByTime(100);
    expect(stream.ended).toBe(true);
    expect(stream.written).toBe(`: connected\n\ndata: {"data":{"n":"1"}}\n\n${IDLE_EVENT}`);
    // Zero streams reached: the ended one is no longer registered.
    expect(hub.send('device', { data: {} })).toBe(0);
  });

  it('counts the streams of each address, and frees the place of one that closes', () => {
    const first = open(hub, 'a');
    open(hub, 'b');
    expect(hub.admits('127.0.0.1')).toBe(false);
    expect(hub.admits('127.0.0.2')).toBe(true);
    first.end();
    expect(hub.admits('127.0.0.1')).toBe(true);
  });
});
