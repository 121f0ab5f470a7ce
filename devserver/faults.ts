import type { ServerResponse } from 'node:http';

/**
 * Development faults: the next N requests matching a method and path are answered the way a
 * rule says instead of (or before) the real handler. Journeys use them to show how the app
 * takes a 500, a body that is not JSON, a reply without a charset, a slow, broken or missing
 * reply, against the real server.
 */
export type FaultMode = 'reply' | 'delay' | 'cut' | 'hang';

export interface FaultRule {
  readonly id: number;
  readonly method: string;
  /** A path ("/api/v1/login"), or a prefix ending in "*" ("/media/pdfs/*"); the query is ignored. */
  readonly path: string;
  /** Requests still to be answered by this rule. */
  remaining: number;
  /** Only requests of this learner (by bearer token or by the account a form names); null: any request. */
  readonly learner: number | null;
  readonly mode: FaultMode;
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The body to send; undefined for "cut" of the real reply. */
  readonly body: Buffer | undefined;
  readonly delayMs: number;
}

export type NewFaultRule = Omit<FaultRule, 'id' | 'remaining'> & { times: number };

/** Bounds that keep a forgotten rule from doing lasting harm. */
export const FAULT_BOUNDS = Object.freeze({
  rules: 100,
  times: 100,
  delayMs: 60_000,
  /** A reply that "never comes" is dropped after this long, so a socket is not held for ever. */
  hangMs: 5 * 60_000,
  headers: 20,
});

export class FaultBook {
  private rules: FaultRule[] = [];
  private nextId = 1;

  get size(): number {
    return this.rules.length;
  }

  /** Adds a rule; undefined when the book is full. */
  add(rule: NewFaultRule): FaultRule | undefined {
    if (this.rules.length >= FAULT_BOUNDS.rules) return undefined;
    const { times, ...rest } = rule;
    const added: FaultRule = { ...rest, id: this.nextId++, remaining: times };
    this.rules.push(added);
    return added;
  }

  /**
   * The first rule for this request, counted as used. `learnerOf` is asked only when a
   * learner's rule matches the method and path, since finding the learner costs a query.
   */
  take(method: string, pathname: string, learnerOf: () => number | undefined): FaultRule | undefined {
    let learner: number | undefined | null = null;
    const rule = this.rules.find((r) => {
      if (r.method !== method || !pathMatches(r.path, pathname)) return false;
      if (r.learner === null) return true;
      if (learner === null) learner = learnerOf();
      return learner === r.learner;
    });
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  /** Removes the rules of one learner, or the rules of the given ids, or with neither every rule; returns how many went. */
  reset(which: { learner?: number; ids?: readonly number[] } = {}): number {
    const before = this.rules.length;
    const { learner, ids } = which;
    if (learner === undefined && ids === undefined) this.rules = [];
    else this.rules = this.rules.filter((r) => (learner === undefined || r.learner !== learner) && (ids === undefined || !ids.includes(r.id)));
    return before - this.rules.length;
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }
}

function pathMatches(pattern: string, pathname: string): boolean {
  return pattern.endsWith('*') ? pathname.startsWith(pattern.slice(0, -1)) : pattern === pathname;
}

export function delay(ms: number): Promise<void> {
  return ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/**
 * Sent with every reply a rule makes: opened as a page, it runs nothing and is read as the type it
 * names, whatever a rule puts into its body.
 */
export const FAULT_REPLY_GUARDS: Readonly<Record<string, string>> = Object.freeze({ 'Content-Security-Policy': 'sandbox', 'X-Content-Type-Options': 'nosniff' });

/** Sends a rule's reply: its status, exactly its headers (plus the length and the guards) and its body. */
export function sendFaultReply(res: ServerResponse, rule: FaultRule, body: Buffer): void {
  res.writeHead(rule.status, { 'Cache-Control': 'no-store', ...rule.headers, ...FAULT_REPLY_GUARDS, 'Content-Length': body.length });
  res.end(body);
}

/** Announces the whole body, sends the first half and drops the connection. */
export function sendCutReply(res: ServerResponse, status: number, headers: Readonly<Record<string, string>>, body: Buffer): void {
  res.writeHead(status, { 'Cache-Control': 'no-store', ...headers, ...FAULT_REPLY_GUARDS, 'Content-Length': body.length, Connection: 'close' });
  const socket = res.socket;
  res.write(body.subarray(0, Math.floor(body.length / 2)), () => socket?.destroy());
}

/** Never answers; the socket is dropped when the client gives up, the server closes, or after the bound. */
export function hold(res: ServerResponse): void {
  const socket = res.socket;
  const timer = setTimeout(() => socket?.destroy(), FAULT_BOUNDS.hangMs).unref();
  res.on('close', () => clearTimeout(timer));
}
