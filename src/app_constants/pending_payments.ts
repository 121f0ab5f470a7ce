import { parseJsonText } from '../models/json';
import type { PreferenceStore } from '../platform/preferences/types';
import { PrefKeys } from './prefs';

/** A payment the gateway reported as taken, for a batch, by the learner who paid. */
export interface PendingPayment {
  readonly paymentId: string;
  readonly batchId: number;
  /**
   * The user id of the learner who paid: the confirmation goes out only with that learner's
   * sign-in. Null when nobody can say (kept before payments named their learner, or a login
   * reply without an id): such a payment is sent only within the sign-in that took it, and is
   * otherwise kept on the phone.
   */
  readonly userId: number | null;
}

/** The learner signed in now, as the confirmations need them. */
export interface SignedInLearner {
  /** Null when the login reply named no id. */
  readonly userId: number | null;
  readonly token: string;
}

/** The backend's answer to one confirmation. */
export interface ConfirmationReply {
  readonly status: number;
  /** The reply's "message", when it has one. */
  readonly message?: string;
}

/**
 * Sends one confirmation to the backend with the paying learner's bearer token. It resolves
 * with the backend's status whatever it is, and rejects only when no answer came (no
 * connection, a time-out).
 */
export type ConfirmPayment = (paymentId: string, batchId: number, token: string) => Promise<ConfirmationReply>;

export type ConfirmationOutcome = 'recorded' | 'refused' | 'kept';

export interface PendingPaymentOptions {
  /** Who is signed in at this moment (null: nobody); read before every attempt. */
  readonly signedIn: () => SignedInLearner | null;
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
  const value = parseJsonText(text);
  if (!Array.isArray(value)) return [];
  const payments: PendingPayment[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null) continue;
    const paymentId: unknown = Reflect.get(item, 'paymentId');
    const batchId: unknown = Reflect.get(item, 'batchId');
    const userId: unknown = Reflect.get(item, 'userId');
    if (typeof paymentId !== 'string' || typeof batchId !== 'number' || !Number.isSafeInteger(batchId)) continue;
    // Kept before payments named their learner (or named none): the payer is unknown.
    payments.push({ paymentId, batchId, userId: typeof userId === 'number' && Number.isSafeInteger(userId) ? userId : null });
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
 *
 * A payment belongs to the learner who paid. Its confirmation is sent only while that learner is
 * signed in, with that learner's token: never with another learner's, who would get the batch
 * unlocked. A logout keeps it on the phone, and the payer's next sign-in sends it.
 */
export class PendingPaymentConfirmations {
  private readonly attempts = new Map<string, Attempts>();
  /** Payments of an unknown payer taken within the present sign-in, which may still send them. */
  private readonly takenThisSignIn = new Set<string>();
  private disposed = false;

  constructor(
    private readonly store: PreferenceStore,
    private readonly confirm: ConfirmPayment,
    private readonly options: PendingPaymentOptions,
  ) {}

  /** The payments still kept, oldest first. */
  pending(): PendingPayment[] {
    return decode(this.store.getString(PrefKeys.pendingPayments));
  }

  /** At start: sends every kept payment of the learner signed in again. */
  start(): void {
    for (const payment of this.pending()) void this.attempt(payment);
  }

  /** Sends the signed-in learner's kept payments now, without waiting for their back-off (after a login). */
  retryNow(): void {
    this.start();
  }

  /**
   * The sign-in has ended: its retries stop, and what it took stays kept for the payer's next
   * sign-in. A confirmation already on its way was sent with the payer's token and may finish.
   */
  signedOut(): void {
    this.takenThisSignIn.clear();
    for (const state of this.attempts.values()) {
      if (state.timer) clearTimeout(state.timer);
      state.timer = null;
      state.failures = 0;
    }
  }

  /**
   * Keeps a payment the gateway reported, for the learner signed in now, and sends its
   * confirmation. Completes with the outcome of this first attempt; a kept payment goes on
   * being retried while its learner stays signed in.
   */
  async add(paymentId: string, batchId: number): Promise<ConfirmationOutcome> {
    const payment: PendingPayment = { paymentId, batchId, userId: this.options.signedIn()?.userId ?? null };
    const kept = this.pending();
    if (payment.userId === null) this.takenThisSignIn.add(keyOf(payment));
    if (!kept.some((p) => keyOf(p) === keyOf(payment))) await this.write([...kept, payment]);
    return this.attempt(payment);
  }

  /** Stops the retries of this run (the kept payments stay for the next start). */
  dispose(): void {
    this.disposed = true;
    for (const state of this.attempts.values()) if (state.timer) clearTimeout(state.timer);
    this.attempts.clear();
  }

  /** The token to confirm `payment` with: the signed-in learner's, when it is the one who paid. */
  private tokenFor(payment: PendingPayment): string | null {
    const learner = this.options.signedIn();
    if (learner === null || learner.token === '') return null;
    const payer = payment.userId === null ? this.takenThisSignIn.has(keyOf(payment)) : payment.userId === learner.userId;
    return payer ? learner.token : null;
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
    // Someone else, or nobody, is signed in: the payment waits for its payer's sign-in.
    const token = this.tokenFor(payment);
    if (token === null) return Promise.resolve('kept');
    const current = state;
    current.inFlight = this.send(payment, token).finally(() => {
      current.inFlight = null;
    });
    return current.inFlight;
  }

  private async send(payment: PendingPayment, token: string): Promise<ConfirmationOutcome> {
    let outcome: ConfirmationOutcome;
    let message = '';
    try {
      const reply = await this.confirm(payment.paymentId, payment.batchId, token);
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
    // Told to the payer alone: a reply that arrives after a change of learner is not the next one's news.
    const payerSignedIn = this.tokenFor(payment) === token;
    this.attempts.delete(key);
    this.takenThisSignIn.delete(key);
    await this.write(this.pending().filter((p) => keyOf(p) !== key));
    if (outcome === 'refused' && payerSignedIn) this.options.onRefused?.(payment, message);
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
