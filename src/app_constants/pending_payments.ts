import type { PreferenceStore } from '../platform/preferences/types';
import { PrefKeys } from './prefs';

/** A payment the gateway reported as taken, for a batch. */
export interface PendingPayment {
  readonly paymentId: string;
  readonly batchId: number;
}

/** The backend's answer to one confirmation. */
export interface ConfirmationReply {
  readonly status: number;
  /** The reply's "message", when it has one. */
  readonly message?: string;
}

/**
 * Sends one confirmation to the backend, reading the bearer token at that moment. It resolves
 * with the backend's status whatever it is, and rejects only when no answer came (no
 * connection, a time-out).
 */
export type ConfirmPayment = (paymentId: string, batchId: number) => Promise<ConfirmationReply>;

export type ConfirmationOutcome = 'recorded' | 'refused' | 'kept';

export interface PendingPaymentOptions {
  /** The backend refused the payment for good; the learner is told (a red toast). */
  readonly onRefused?: (payment: PendingPayment, message: string) => void;
  /** The wait before the first retry; each further retry waits twice as long. */
  readonly firstRetryMs?: number;
  readonly maxRetryMs?: number;
}

/**
 * What an answer means for a kept payment. 409 says the backend already recorded it. A
 * rejected token, a time-out, throttling and server faults say nothing about the payment, so
 * it is kept and tried again; any other refusal is final.
 */
export function outcomeOf(reply: ConfirmationReply): ConfirmationOutcome {
  const { status } = reply;
  if ((status >= 200 && status < 300) || status === 409) return 'recorded';
  if (status === 401 || status === 408 || status === 425 || status === 429 || status >= 500) return 'kept';
  return status >= 400 ? 'refused' : 'kept';
}

function decode(text: string | undefined): PendingPayment[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const payments: PendingPayment[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null) continue;
    const paymentId: unknown = Reflect.get(item, 'paymentId');
    const batchId: unknown = Reflect.get(item, 'batchId');
    if (typeof paymentId === 'string' && typeof batchId === 'number' && Number.isSafeInteger(batchId)) payments.push({ paymentId, batchId });
  }
  return payments;
}

const keyOf = (p: PendingPayment) => `${p.batchId}\u0000${p.paymentId}`;

interface Attempts {
  failures: number;
  timer: ReturnType<typeof setTimeout> | null;
  inFlight: Promise<ConfirmationOutcome> | null;
}

/**
 * Payments taken by the gateway but not yet recorded by the backend, kept in the preference
 * store under their own key so that a lost confirmation (no connection, the app closed) is sent
 * again: with back-off while the app runs, and again at the next start.
 */
export class PendingPaymentConfirmations {
  private readonly attempts = new Map<string, Attempts>();
  private disposed = false;

  constructor(
    private readonly store: PreferenceStore,
    private readonly confirm: ConfirmPayment,
    private readonly options: PendingPaymentOptions = {},
  ) {}

  /** The payments still kept, oldest first. */
  pending(): PendingPayment[] {
    return decode(this.store.getString(PrefKeys.pendingPayments));
  }

  /** At start: sends every kept payment again. */
  start(): void {
    for (const payment of this.pending()) void this.attempt(payment);
  }

  /** Sends every kept payment now, without waiting for its back-off (e.g. after a login). */
  retryNow(): void {
    this.start();
  }

  /**
   * Keeps a payment the gateway reported and sends its confirmation. Completes with the
   * outcome of this first attempt; a kept payment goes on being retried.
   */
  async add(paymentId: string, batchId: number): Promise<ConfirmationOutcome> {
    const payment = { paymentId, batchId };
    const kept = this.pending();
    if (!kept.some((p) => keyOf(p) === keyOf(payment))) await this.write([...kept, payment]);
    return this.attempt(payment);
  }

  /** Stops the retries of this run (the kept payments stay for the next start). */
  dispose(): void {
    this.disposed = true;
    for (const state of this.attempts.values()) if (state.timer) clearTimeout(state.timer);
    this.attempts.clear();
  }

  private attempt(payment: PendingPayment): Promise<ConfirmationOutcome> {
    const key = keyOf(payment);
    let state = this.attempts.get(key);
    if (!state) this.attempts.set(key, (state = { failures: 0, timer: null, inFlight: null }));
    if (state.inFlight) return state.inFlight;
    if (state.timer) {
      clearTimeout(state.timer);
      state.timer = null;
    }
    const current = state;
    current.inFlight = this.send(payment).finally(() => {
      current.inFlight = null;
    });
    return current.inFlight;
  }

  private async send(payment: PendingPayment): Promise<ConfirmationOutcome> {
    let outcome: ConfirmationOutcome;
    let message = '';
    try {
      const reply = await this.confirm(payment.paymentId, payment.batchId);
      outcome = outcomeOf(reply);
      message = reply.message ?? `The payment could not be recorded (status ${reply.status})`;
    } catch {
      outcome = 'kept';
    }
    if (this.disposed) return outcome;
    const key = keyOf(payment);
    if (outcome === 'kept') {
      this.scheduleRetry(payment);
      return outcome;
    }
    this.attempts.delete(key);
    await this.write(this.pending().filter((p) => keyOf(p) !== key));
    if (outcome === 'refused') this.options.onRefused?.(payment, message);
    return outcome;
  }

  private scheduleRetry(payment: PendingPayment): void {
    const state = this.attempts.get(keyOf(payment));
    if (!state) return;
    state.failures++;
    const first = this.options.firstRetryMs ?? 2_000;
    const max = this.options.maxRetryMs ?? 5 * 60_000;
    const delay = Math.min(max, first * 2 ** (state.failures - 1));
    state.timer = setTimeout(() => {
      state.timer = null;
      void this.attempt(payment);
    }, delay);
  }

  private write(payments: PendingPayment[]): Promise<void> {
    if (payments.length === 0) return this.store.remove(PrefKeys.pendingPayments);
    return this.store.setString(PrefKeys.pendingPayments, JSON.stringify(payments));
  }
}
