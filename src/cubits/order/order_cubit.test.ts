/*
 * Checks the reporting of a payment at three levels: `order`, which shows its own toasts;
 * `confirm`, which hands the backend's answer to its caller without a toast; and
 * `paymentConfirmations`, which keeps a payment and sends it through `confirm` until the answer is
 * final. Scripted replies stand in for the backend, and requests, toasts and stored preferences
 * show the outcome. The last group uses fake timers because a retry waits on the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureTexts } from '../../backend/failures';
import { PrefKeys } from '../../app_constants/prefs';
import { ScriptedTransport, type ScriptedReply } from '../../platform/http/memory';
import { cubitTest, testCubit } from '../../testing/cubit_test';
import { BASE_URL, formOf, makeServices } from '../../testing/harness';
import { OrderCubit } from './order_cubit';
import { OrderLoading, OrderReseLoaded, OrderResetError } from './order_state';
import { paymentConfirmations } from './payment_confirmations';

/**
 * The replies are used up in order, one for each request, so a test that expects a retry must
 * queue a second one.
 */
async function harness(...replies: ScriptedReply[]) {
  const made = await makeServices();
  made.transport.reply(...replies);
  return { ...made, build: () => new OrderCubit(made.services) };
}

/**
 * Reduces the shown toasts to text and kind, in the order they appeared, so one comparison covers
 * wording, colour and number.
 */
const toasts = (h: { toaster: { shown: readonly { text: string; kind: string }[] } }) => h.toaster.shown.map((t) => [t.text, t.kind]);

describe('OrderCubit.order', () => {
  it('posts the payment and the batch as a form with the bearer token, then shows the reply status in green', async () => {
    const h = await harness(ScriptedTransport.json(200, { status: 'Payment successful' }));
    await testCubit({ build: h.build, act: (c) => c.order('12', 'pay_1', 'tok'), expect: [new OrderLoading(), new OrderReseLoaded()] });
    const request = h.transport.requests[0];
    expect(request?.url).toBe(`${BASE_URL}razorpay-initiate-transaction`);
    expect(request?.method).toBe('POST');
    expect(request?.headers).toMatchObject({ accept: 'application/json', Authorization: 'Bearer tok' });
    expect(formOf(request)).toEqual({ payment_id: 'pay_1', batch_id: '12' });
    expect(toasts(h)).toEqual([['Payment successful', 'success']]);
  });

  it('sends an absent payment id as the empty text', async () => {
    const h = await harness(ScriptedTransport.json(200, { status: 'ok' }));
    await h.build().order('3', '', 't');
    // Compared as raw text to show that the `payment_id` key stays in the form with nothing after
    // the equals sign, and that it comes before `batch_id`.
    expect(h.transport.requests[0]?.body).toBe('payment_id=&batch_id=3');
  });

  it('turns a refusal into OrderResetError, a red toast and a failure with the status', async () => {
    const h = await harness(ScriptedTransport.json(422, { message: 'Invalid payment' }));
    await testCubit({
      build: h.build,
      act: (c) => c.order('12', 'pay_1', 't'),
      throws: { status: 422 },
      expect: [new OrderLoading(), new OrderResetError('Invalid payment')],
    });
    expect(toasts(h)).toEqual([['Invalid payment', 'error']]);
  });

  // In the first case the backend answered 200, but `status` is the number 1 where a text is
  // needed, so reading the reply fails after the request went through. `/./` matches any non-empty
  // failure text; the exact words are checked in the state.
  it.each<[string, ScriptedReply, string]>([
    ['a 200 without a text "status"', ScriptedTransport.json(200, { status: 1 }), failureTexts.unreadable],
    ['no connection', { error: new TypeError('Failed to fetch') }, failureTexts.offline],
  ])('%s fails and ends in OrderResetError in plain words, with no toast: the kept payment is sent again', async (_name, reply, words) => {
    const h = await harness(reply);
    await testCubit({ build: h.build, act: (c) => c.order('12', 'pay_1', 't'), throws: /./, expect: [new OrderLoading(), new OrderResetError(words)] });
    expect(h.toaster.shown).toEqual([]);
  });
});

describe('OrderCubit.confirm', () => {
  cubitTest('resolves a refusal with its status and message, leaving the toast to the caller', {
    build: async () => (await harness(ScriptedTransport.json(409, { message: 'Already purchased' }))).build(),
    act: (c) => c.confirm(12, 'pay_1', 't'),
    expect: [new OrderLoading(), new OrderResetError('Already purchased')],
    // The call resolves although the exchange inside it failed: the reply was noted before the
    // refusal was raised. The error state is emitted all the same.
    verify: (_c, reply) => expect(reply).toEqual({ status: 409, message: 'Already purchased' }),
  });

  // The reply is recorded before its body is read, so a body that is not JSON cannot turn an
  // answer into a rejection. The result then has the status alone, with no `message` key.
  it.each<[string, ScriptedReply, unknown]>([
    ['a 200 whose reply cannot be read', { status: 200, body: '<html>' }, { status: 200 }],
    ['a 502 without a JSON body', { status: 502, body: 'Bad Gateway' }, { status: 502 }],
  ])('counts %s as an answer', async (_name, reply, expected) => {
    const h = await harness(reply);
    expect(await h.build().confirm(1, 'p', 't')).toEqual(expected);
    expect(h.toaster.shown).toEqual([]);
  });

  // With no connection there is no reply to note, so `confirm` passes the original failure on.
  it('rejects when no answer came', async () => {
    const h = await harness({ error: new TypeError('Failed to fetch') });
    await expect(h.build().confirm(1, 'p', 't')).rejects.toThrow('Failed to fetch');
  });
});

describe('paymentConfirmations', () => {
  // The fake clock has to be in place before a payment is added, or the retry would be scheduled
  // on the real one. Real timers come back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function confirmations(...replies: ScriptedReply[]) {
    const h = await harness(...replies);
    let token = 'first';
    // The learner is given as a function that reads `token` anew on each call, so `setToken`
    // changes what the next attempt sends while the user id stays 5.
    const pending = paymentConfirmations(h.build(), h.store, h.toaster, () => ({ userId: 5, token }));
    return { ...h, pending, setToken: (t: string) => (token = t) };
  }

  it('shows a final refusal once, in red, and forgets the payment', async () => {
    const h = await confirmations(ScriptedTransport.json(422, { message: 'The payment does not match the batch.' }));
    expect(await h.pending.add('pay_1', 7)).toBe('refused');
    expect(toasts(h)).toEqual([['The payment does not match the batch.', 'error']]);
    // A final refusal removes the stored key altogether, so nothing is left to send again after a
    // restart.
    expect(h.prefsBackend.persisted.has(PrefKeys.pendingPayments)).toBe(false);
  });

  it('keeps a payment through a server fault without a word, and records it on the retry with the payer\'s token of that moment', async () => {
    const h = await confirmations(ScriptedTransport.json(500, { message: 'Server Error' }), ScriptedTransport.json(200, { status: 'Payment successful' }));
    expect(await h.pending.add('pay_1', 7)).toBe('kept');
    expect(h.toaster.shown).toEqual([]);
    h.setToken('second');
    // Two seconds are enough for the retry to fire. The async variant also lets promise callbacks
    // run, so the second request and its toast are finished before the checks below.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(h.transport.requests.map((r) => r.headers['Authorization'])).toEqual(['Bearer first', 'Bearer second']);
    expect(toasts(h)).toEqual([['Payment successful', 'success']]);
    expect(h.pending.pending()).toEqual([]);
  });
});
