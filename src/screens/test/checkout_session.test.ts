/*
 * Runs a CheckoutSession against an in-memory checkout client and observes what it does with the
 * dependencies it was given. The tests get a fresh, already attached session from `session()`.
 * They then either call `openCheckout` and read what the client was asked to open, or raise
 * gateway events on the client and read the recorded confirmations, toasts and returns home. Time
 * is faked, so the delay before going home is stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../backend/log';
import { MemoryCheckout } from '../../platform/checkout/memory';
import { ToastService } from '../../toolkit/toast';
import { CheckoutSession } from './checkout_session';

const settings = { keyId: 'rzp_test_0123456789abcd', prefillContact: '9999999999', prefillEmail: 'buyer@example.com' };

/**
 * `home` and `toasts` are handed out as functions because they are read after events: a plain
 * number copied into the result would stay at 0. `confirmations` is the live array, so it needs no
 * such wrapper.
 */
function session(price = '499') {
  const checkout = new MemoryCheckout();
  const confirmations: [string, number][] = [];
  let home = 0;
  const toaster = new ToastService();
  const s = new CheckoutSession(checkout.createClient(), {
    batchId: 12,
    price,
    settings,
    confirm: async (paymentId, batchId) => void confirmations.push([paymentId, batchId]),
    returnHome: () => home++,
    toaster,
    log: new Log(() => {}),
  });
  s.attach();
  return { s, client: checkout.last, confirmations, home: () => home, toasts: () => toaster.shown.map((t) => [t.text, t.kind]) };
}

describe('CheckoutSession', () => {
  // The fake clock must be in place before a success event calls `setTimeout`, or advancing the
  // time would not fire the return home.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the checkout with the options in their order and the amount in paise', async () => {
    // 19.99 * 100 is 1998.9999999999998 in floating point, so this price also shows that the
    // amount comes out as the whole number 1999.
    const { s, client } = session('19.99');
    await s.openCheckout();
    expect(client.opened).toHaveLength(1);
    const { options, purchase } = client.opened[0]!;
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(options)).toEqual(['key', 'amount', 'name', 'description', 'prefill', 'external']);
    expect(options).toEqual({
      key: settings.keyId,
      amount: 1999,
      name: 'PREP ACADEMY',
      description: 'Payment for order',
      prefill: { contact: '9999999999', email: 'buyer@example.com' },
      external: { wallets: ['paytm'] },
    });
    expect(purchase).toEqual({ batchId: 12 });
  });

  // `Number` would read '' as 0 and '1e3' as 1000; the session must refuse both.
  it.each(['abc', '', '1e3'])('opens nothing for the price %j', async (price) => {
    const { s, client } = session(price);
    await s.openCheckout();
    expect(client.opened).toEqual([]);
  });

  it('swallows a checkout that cannot be asked to open', async () => {
    const { s, client, toasts } = session();
    client.openFailure = new Error('script blocked');
    await expect(s.openCheckout()).resolves.toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  it('confirms one payment and returns home once, a second after the first success', async () => {
    const { client, confirmations, home } = session();
    client.raise('payment.success', { paymentId: 'pay_1', orderId: 'order_1' });
    // Arrives before the first return home has run; `_paymentHandled` drops it, so it adds neither
    // a confirmation nor a second timer.
    client.raise('payment.success', { paymentId: 'pay_2' });
    expect(confirmations).toEqual([['pay_1', 12]]);
    // 999 ms and then 1 ms more pin both sides of the 1000 ms delay.
    await vi.advanceTimersByTimeAsync(999);
    expect(home()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(home()).toBe(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(home()).toBe(1);
  });

  it('confirms a success without a payment id with the empty text', () => {
    const { client, confirmations } = session();
    client.raise('payment.success', {});
    expect(confirmations).toEqual([['', 12]]);
  });

  it('tells a failure and a chosen wallet in the default colours, and stays', async () => {
    const { client, toasts, confirmations, home } = session();
    client.raise('payment.error', { code: 2, message: 'Payment cancelled' });
    client.raise('payment.error', { code: 100 });
    client.raise('payment.external_wallet', { walletName: 'paytm' });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(toasts()).toEqual([
      ['Payment Failed: Payment cancelled', 'default'],
      ['Payment Failed: null', 'default'],
      ['External Wallet Selected: paytm', 'default'],
    ]);
    expect([confirmations, home()]).toEqual([[], 0]);
  });

  it('hears nothing once closed, and each event once when attached again', () => {
    const { s, client, confirmations, toasts } = session();
    // The second `attach` clears the first set of handlers, so the failure below gives one toast
    // and not two.
    s.attach();
    client.raise('payment.error', { code: 0 });
    expect(toasts()).toEqual([['Payment Failed: null', 'default']]);
    s.close();
    client.raise('payment.success', { paymentId: 'late' });
    expect(confirmations).toEqual([]);
  });
});
