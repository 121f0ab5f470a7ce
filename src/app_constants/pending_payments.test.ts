/*
 * Checks that a taken payment is confirmed until the backend gives a verdict, and only with its
 * payer's sign-in. Each test builds its own store, scripted backend and sign-in through `setUp`,
 * then drives the confirmations by adding payments, changing the learner and advancing fake time.
 * Results are read from three places: the calls and tokens the backend saw, the persisted
 * preference value, and the refusals reported. The scripted answers are used up in call order, so
 * the order of attempts decides which payment gets which answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferenceStore } from '../platform/preferences/memory';
import { outcomeOf, PendingPaymentConfirmations, type ConfirmationReply, type SignedInLearner } from './pending_payments';
import { PrefKeys } from './prefs';

/**
 * 'no connection' makes the confirmation reject; a reply resolves it, whatever its status.
 */
type Answer = ConfirmationReply | 'no connection';

/** A backend stand-in that answers each confirmation with the next scripted answer. */
function backend(...answers: Answer[]) {
  const calls: [string, number][] = [];
  const tokens: string[] = [];
  const confirm = vi.fn(async (paymentId: string, batchId: number, token: string) => {
    // Recorded before the answer is chosen, so attempts that fail count as calls too.
    calls.push([paymentId, batchId]);
    tokens.push(token);
    // Once the script is used up, further calls fail like a lost connection: a surplus attempt
    // shows in `calls` and leaves its payment kept.
    const answer = answers.shift() ?? 'no connection';
    if (answer === 'no connection') throw new TypeError('Failed to fetch');
    return answer;
  });
  return { confirm, calls, tokens };
}

/**
 * Ids and tokens both differ: the id decides who may send a payment, the token shows in `tokens`
 * whose sign-in sent it.
 */
const A: SignedInLearner = { userId: 11, token: 'token-of-a' };
const B: SignedInLearner = { userId: 22, token: 'token-of-b' };

async function setUp(initial: Record<string, string> = {}, ...answers: Answer[]) {
  const { store, backend: disk } = memoryPreferenceStore(initial);
  await store.init();
  const server = backend(...answers);
  const refused: [string, string][] = [];
  // Learner A is signed in unless a test signs someone else in.
  let signedIn: SignedInLearner | null = A;
  const pending = new PendingPaymentConfirmations(store, server.confirm, {
    signedIn: () => signedIn,
    onRefused: (p, message) => refused.push([p.paymentId, message]),
  });
  // Reads the persisted map, not the store's own view. It is undefined once the last payment goes,
  // because an empty list removes the key.
  const stored = () => disk.persisted.get(PrefKeys.pendingPayments);
  /** Another learner (or nobody) signs in, as the app tells the confirmations. */
  const signIn = (learner: SignedInLearner | null) => {
    // Order matters: the old sign-in's timers and claims are cleared first, and `retryNow` comes
    // after the switch because each attempt asks `signedIn` for the token.
    if (signedIn !== null) pending.signedOut();
    signedIn = learner;
    if (learner !== null) pending.retryNow();
  };
  return { pending, server, refused, stored, disk, signIn };
}

describe('PendingPaymentConfirmations', () => {
  // Installed before `setUp` runs, so the retry timers are set on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps a payment without an answer and retries it with growing waits until it is recorded', async () => {
    // Three answers without a verdict, then success: the waits are 2 s, 4 s and 8 s (2,000 × 2 to
    // the power of failures − 1), the 503 counting as a failure like the lost connections.
    const { pending, server, stored } = await setUp({}, 'no connection', 'no connection', { status: 503 }, { status: 200 });
    expect(await pending.add('pay_1', 7)).toBe('kept');
    expect(JSON.parse(stored()!)).toEqual([{ paymentId: 'pay_1', batchId: 7, userId: 11 }]);

    await vi.advanceTimersByTimeAsync(1_999);
    expect(server.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1); // 2 s
    expect(server.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3_999);
    expect(server.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1); // then 4 s
    expect(server.calls).toHaveLength(3);
    expect(stored()).toBeDefined(); // a server fault is no verdict on the payment
    await vi.advanceTimersByTimeAsync(8_000);
    expect(server.calls).toEqual([['pay_1', 7], ['pay_1', 7], ['pay_1', 7], ['pay_1', 7]]);
    expect(stored()).toBeUndefined();
    expect(pending.pending()).toEqual([]);
    // Ten minutes is beyond the default five-minute cap on a wait, so a retry still scheduled
    // would have fired by now.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(server.calls).toHaveLength(4);
  });

  it.each([
    [200, 'recorded'],
    [409, 'recorded'],
  ] as const)('clears a payment answered %i', async (status, outcome) => {
    const { pending, stored, refused } = await setUp({}, { status, message: 'Already purchased' });
    expect(await pending.add('pay_1', 7)).toBe(outcome);
    expect(stored()).toBeUndefined();
    expect(refused).toEqual([]);
  });

  it('drops a refused payment and reports the backend message once', async () => {
    const { pending, stored, refused, server } = await setUp({}, { status: 422, message: 'The payment does not match the batch.' });
    // `add` completes only after the payment is removed and the refusal reported, so no time has
    // to pass before the checks.
    expect(await pending.add('pay_1', 7)).toBe('refused');
    expect(stored()).toBeUndefined();
    expect(refused).toEqual([['pay_1', 'The payment does not match the batch.']]);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(server.calls).toHaveLength(1);
  });

  it('sends the signed-in payer\'s kept payments again at the next start and keeps the ones still unanswered', async () => {
    // Two payments of A, one of B and one malformed. The malformed entry is skipped on reading, so
    // it vanishes when the list is rewritten after pay_a is recorded.
    const kept = JSON.stringify([
      { paymentId: 'pay_a', batchId: 1, userId: 11 },
      { paymentId: 'pay_b', batchId: 2, userId: 11 },
      { paymentId: 'pay_of_b', batchId: 3, userId: 22 },
      { paymentId: 42, batchId: 'broken', userId: 11 },
    ]);
    const { pending, server, stored } = await setUp({ [PrefKeys.pendingPayments]: kept }, { status: 200 }, 'no connection');
    pending.start();
    // `start` returns nothing to await; advancing by 0 ms lets the pending promises settle without
    // reaching the 2 s retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls).toEqual([['pay_a', 1], ['pay_b', 2]]);
    expect(server.tokens).toEqual([A.token, A.token]);
    expect(JSON.parse(stored()!)).toEqual([
      { paymentId: 'pay_b', batchId: 2, userId: 11 },
      { paymentId: 'pay_of_b', batchId: 3, userId: 22 },
    ]);
  });

  it('A\'s payment is never sent with B\'s token, survives the change of learner, and is sent when A signs in again', async () => {
    const { pending, server, stored, signIn } = await setUp({}, 'no connection', { status: 200 });
    expect(await pending.add('pay_1', 7)).toBe('kept');
    // A logs out before the retry; B signs in on the same phone and stays a long while.
    signIn(null);
    signIn(B);
    // B's sign-in did try the payment, but 11 is not 22, so it got no token, and an attempt
    // without a token schedules no retry.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(server.tokens).toEqual([A.token]);
    expect(JSON.parse(stored()!)).toEqual([{ paymentId: 'pay_1', batchId: 7, userId: 11 }]);

    // The next start finds B signed in: still nothing goes out.
    pending.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.tokens).toEqual([A.token]);

    signIn(null);
    signIn(A);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.tokens).toEqual([A.token, A.token]);
    expect(stored()).toBeUndefined();
  });

  it('a retry that falls due while nobody is signed in waits for the payer\'s sign-in', async () => {
    const { pending, server, signIn } = await setUp({}, 'no connection', { status: 200 });
    await pending.add('pay_1', 7);
    // Signing out clears the 2 s timer, so the payment now waits for a sign-in, not for the clock.
    signIn(null);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(server.calls).toHaveLength(1);
    // The payer is matched by id and the token read afresh at each attempt, so the new token is
    // the one sent.
    signIn({ ...A, token: 'a-new-token-of-a' });
    await vi.advanceTimersByTimeAsync(0);
    expect(server.tokens).toEqual([A.token, 'a-new-token-of-a']);
    expect(pending.pending()).toEqual([]);
  });

  it('a payment whose payer is unknown goes out only within the sign-in that took it; one kept from before is kept', async () => {
    // Without a userId the entry is read with a null payer, and no sign-in here took it, so it is
    // never sent.
    const legacy = JSON.stringify([{ paymentId: 'pay_old', batchId: 1 }]);
    const { pending, server, stored, signIn } = await setUp({ [PrefKeys.pendingPayments]: legacy }, 'no connection', 'no connection');
    signIn({ userId: null, token: 'token-without-id' });
    expect(await pending.add('pay_new', 2)).toBe('kept');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(server.calls).toEqual([['pay_new', 2], ['pay_new', 2]]);

    signIn(null);
    // Also without an id, yet it cannot claim pay_new: the sign-out emptied the set of payments
    // taken within the sign-in.
    signIn({ userId: null, token: 'token-without-id-2' });
    signIn(A);
    pending.start();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(server.calls).toHaveLength(2);
    // pay_old gained its explicit null when adding pay_new rewrote the whole list.
    expect(JSON.parse(stored()!)).toEqual([
      { paymentId: 'pay_old', batchId: 1, userId: null },
      { paymentId: 'pay_new', batchId: 2, userId: null },
    ]);
  });

  it('keeps two payments of one batch apart and does not double a payment added twice', async () => {
    const { pending, server } = await setUp({}, 'no connection', 'no connection', 'no connection');
    await pending.add('pay_1', 7);
    await pending.add('pay_2', 7);
    // Already kept, so nothing is written, but it is attempted at once instead of waiting for its
    // retry: hence three calls.
    await pending.add('pay_1', 7);
    expect(pending.pending()).toEqual([
      { paymentId: 'pay_1', batchId: 7, userId: 11 },
      { paymentId: 'pay_2', batchId: 7, userId: 11 },
    ]);
    expect(server.calls).toHaveLength(3);
  });

  it('keeps the payments but stops retrying once disposed', async () => {
    const { pending, server } = await setUp({}, 'no connection');
    await pending.add('pay_1', 7);
    pending.dispose();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(server.calls).toHaveLength(1);
    expect(pending.pending()).toEqual([{ paymentId: 'pay_1', batchId: 7, userId: 11 }]);
  });

  it('ignores a stored value that is not a list', async () => {
    const { pending } = await setUp({ [PrefKeys.pendingPayments]: '{not json' });
    expect(pending.pending()).toEqual([]);
  });
});

describe('outcomeOf', () => {
  // 409 counts as recorded before the refusal range is looked at; 401, 408 and 429 are exceptions
  // within that range.
  it.each([
    [200, 'recorded'],
    [201, 'recorded'],
    [409, 'recorded'],
    [400, 'refused'],
    [403, 'refused'],
    [404, 'refused'],
    [422, 'refused'],
    [401, 'kept'],
    [408, 'kept'],
    [429, 'kept'],
    [500, 'kept'],
    [502, 'kept'],
  ] as const)('status %i → %s', (status, outcome) => {
    expect(outcomeOf({ status })).toBe(outcome);
  });
});
