/*
 * Runs the web checkout client against a fake gateway, with no browser, network or real script
 * involved. `setUp` injects a loader that only notes the address and an object standing where
 * `window` would be, then subscribes to the three events and collects what they deliver. Each test
 * opens a checkout, takes the options object the client passed to the gateway, and calls the
 * callbacks inside it as the gateway would. Every `setUp` call builds its own gateway, client and
 * event list, so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { checkoutOptions } from './options';
import { CheckoutErrorCode, type CheckoutEvents } from './types';
import { WebCheckoutClient } from './web';

/** A stand-in for the gateway's script: it records what it was given and what was asked of it. */
function fakeGateway() {
  // One entry per constructed checkout, in opening order, so `made[1]` is the second checkout a
  // test opened.
  const made: { options: Record<string, unknown>; failed: ((r: unknown) => void)[]; opened: number }[] = [];
  class Gateway {
    readonly record: (typeof made)[number];
    constructor(options: Record<string, unknown>) {
      this.record = { options, failed: [], opened: 0 };
      made.push(this.record);
    }
    on(event: string, handler: (r: unknown) => void) {
      if (event === 'payment.failed') this.record.failed.push(handler);
    }
    open() {
      this.record.opened++;
    }
  }
  return { made, global: { Razorpay: Gateway } };
}

/**
 * Walks `path` into nested options and returns the function found there, so `call(given, 'modal',
 * 'ondismiss')` yields the dismissal callback. It runs with `this` undefined, so the callbacks
 * must not depend on being called as methods.
 */
function call(value: unknown, ...path: string[]): (arg?: unknown) => void {
  let at = value;
  for (const key of path) at = Reflect.get(at as object, key);
  if (typeof at !== 'function') throw new Error(`${path.join('.')} is not a function`);
  return (arg) => Reflect.apply(at, undefined, [arg]);
}

const options = checkoutOptions('499', { keyId: 'rzp_live_0123456789abcd', prefillContact: '9999999999', prefillEmail: 'a@b.in' })!;

function setUp() {
  const gateway = fakeGateway();
  const loads: string[] = [];
  const client = new WebCheckoutClient({ scriptUrl: 'https://gateway.example/checkout.js' }, async (src) => void loads.push(src), gateway.global);
  const events: [string, CheckoutEvents[keyof CheckoutEvents]][] = [];
  client.on('payment.success', (r) => events.push(['payment.success', r]));
  client.on('payment.error', (r) => events.push(['payment.error', r]));
  client.on('payment.external_wallet', (r) => events.push(['payment.external_wallet', r]));
  return { ...gateway, loads, client, events };
}

describe('WebCheckoutClient', () => {
  it('loads the script when opened and hands the gateway our options in their order', async () => {
    const { client, made, loads } = setUp();
    expect(loads).toEqual([]);
    await client.open(options, { batchId: 3 });
    expect(loads).toEqual(['https://gateway.example/checkout.js']);
    expect(made).toHaveLength(1);
    const given = made[0]!.options;
    // `toMatchObject` ignores key order, so the order is checked apart. The client spreads our
    // options first, and overwriting `external` keeps its place, which leaves `handler` and
    // `modal` after these six.
    expect(Object.keys(given).slice(0, 6)).toEqual(['key', 'amount', 'name', 'description', 'prefill', 'external']);
    expect(given).toMatchObject({ key: 'rzp_live_0123456789abcd', amount: 49900, prefill: { contact: '9999999999', email: 'a@b.in' }, external: { wallets: ['paytm'] } });
    expect(made[0]!.opened).toBe(1);
  });

  it('maps the callbacks onto the three events', async () => {
    const { client, made, events } = setUp();
    await client.open(options, { batchId: 3 });
    const given = made[0]!.options;
    call(given, 'handler')({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1' });
    // A reply without ids still emits a success, with an empty result.
    call(given, 'handler')({});
    call(given, 'external', 'handler')({ wallet: 'paytm' });
    // The gateway's own code is not passed on: a failed payment is reported as `unknownError`, and
    // only its description becomes the message.
    made[0]!.failed[0]!({ error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined' } });
    made[0]!.failed[0]!({ error: {} });
    expect(events).toEqual([
      ['payment.success', { paymentId: 'pay_1', orderId: 'order_1' }],
      ['payment.success', {}],
      ['payment.external_wallet', { walletName: 'paytm' }],
      ['payment.error', { code: CheckoutErrorCode.unknownError, message: 'Card declined' }],
      ['payment.error', { code: CheckoutErrorCode.unknownError }],
    ]);
  });

  it('reports a dismissal as cancelled only when nothing else was reported', async () => {
    const { client, made, events } = setUp();
    await client.open(options, { batchId: 3 });
    call(made[0]!.options, 'modal', 'ondismiss')();
    // A second open gets its own settled flag, so the first checkout's dismissal does not silence
    // this one.
    await client.open(options, { batchId: 3 });
    made[1]!.failed[0]!({ error: { description: 'Declined' } });
    call(made[1]!.options, 'modal', 'ondismiss')();
    expect(events.map(([name, r]) => [name, 'code' in r ? r.code : null])).toEqual([
      ['payment.error', CheckoutErrorCode.paymentCancelled],
      ['payment.error', CheckoutErrorCode.unknownError],
    ]);
  });

  it('fails to open when the script defines no checkout, and tells no handler after clear', async () => {
    // The loader succeeds but the global object stays empty, so `open` fails at the constructor
    // check.
    const noGateway = new WebCheckoutClient({ scriptUrl: 'https://gateway.example/checkout.js' }, async () => {}, {});
    await expect(noGateway.open(options, { batchId: 3 })).rejects.toThrow('no checkout');

    const { client, made, events } = setUp();
    await client.open(options, { batchId: 3 });
    client.clear();
    // The gateway still holds its callback after `clear`; the call goes through but finds no
    // handler left.
    call(made[0]!.options, 'handler')({ razorpay_payment_id: 'pay_1' });
    expect(events).toEqual([]);
  });
});
