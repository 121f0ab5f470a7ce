/*
 * Drives the development checkout client through a scripted transport, with no network or drawn
 * sheet. A helper makes a client whose three payment events are appended to one list; the tests
 * press the buttons of the current sheet and compare that list, the requests sent and whether the
 * sheet has closed. Together they pin the rule that a sheet ends with at most one event, and that
 * of its buttons only pay asks the gateway.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScriptedTransport } from '../http/memory';
import { DevelopmentCheckout } from './development';
import { checkoutOptions } from './options';
import { CheckoutErrorCode, type CheckoutEvents } from './types';

const settings = { keyId: '', prefillContact: '9999999999', prefillEmail: 'learner@example.com' };
/**
 * The non-null assertion holds because "19.99" is a valid price; it becomes 1999 paise.
 */
const options = checkoutOptions('19.99', settings)!;
const GATEWAY = 'http://127.0.0.1:8080/dev/gateway/payments';

function setUp(http: ScriptedTransport) {
  const client = new DevelopmentCheckout(http, GATEWAY).createClient();
  const events: { name: string; result: CheckoutEvents[keyof CheckoutEvents] }[] = [];
  client.on('payment.success', (result) => events.push({ name: 'payment.success', result }));
  client.on('payment.error', (result) => events.push({ name: 'payment.error', result }));
  client.on('payment.external_wallet', (result) => events.push({ name: 'payment.external_wallet', result }));
  return { client, events };
}

describe('DevelopmentCheckoutClient', () => {
  it('asks the simulated gateway for the batch and amount, then raises success with the payment id', async () => {
    const http = new ScriptedTransport().reply(ScriptedTransport.json(201, { paymentId: 'pay_dev_1', batchId: 7, amount: 1999 }));
    const { client, events } = setUp(http);
    await client.open(options, { batchId: 7 });
    const sheet = client.current()!;
    expect(sheet.options.amount).toBe(1999);

    sheet.pay();
    // Paying replaces the sheet object, so the busy state is read from current() and not from the
    // sheet fetched before.
    expect(client.current()?.busy).toBe(true);
    client.current()!.pay(); // a second press while busy asks nothing more
    // pay returns before the reply is handled, so the event has to be waited for.
    await vi.waitFor(() => expect(events).toHaveLength(1));

    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: GATEWAY });
    expect(JSON.parse(http.requests[0]!.body!)).toEqual({ batchId: 7, amount: 1999 });
    expect(events).toEqual([{ name: 'payment.success', result: { paymentId: 'pay_dev_1' } }]);
    expect(client.current()).toBeNull();
  });

  // A reply that arrives without a usable payment id counts as an unknown error; a send that fails
  // counts as a network error.
  it.each([
    ['a refusal', ScriptedTransport.json(404, { message: 'Test batch not found.' }), CheckoutErrorCode.unknownError],
    ['a reply without a payment id', ScriptedTransport.json(201, {}), CheckoutErrorCode.unknownError],
    ['no connection', { error: new TypeError('Failed to fetch') }, CheckoutErrorCode.networkError],
  ] as const)('raises an error, never a success, on %s', async (_case, reply, code) => {
    const { client, events } = setUp(new ScriptedTransport().reply(reply));
    await client.open(options, { batchId: 7 });
    client.current()!.pay();
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toMatchObject({ name: 'payment.error', result: { code } });
  });

  it.each([
    ['fail', { name: 'payment.error', result: { code: CheckoutErrorCode.unknownError } }],
    ['chooseWallet', { name: 'payment.external_wallet', result: { walletName: 'paytm' } }],
    ['dismiss', { name: 'payment.error', result: { code: CheckoutErrorCode.paymentCancelled } }],
  ] as const)('%s closes the sheet with one event and asks the gateway nothing', async (button, expected) => {
    const http = new ScriptedTransport();
    const { client, events } = setUp(http);
    await client.open(options, { batchId: 7 });
    const sheet = client.current()!;
    sheet[button]();
    // The second press finds no open sheet and must add no event.
    sheet[button]();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject(expected);
    expect(http.requests).toEqual([]);
    expect(client.current()).toBeNull();
  });

  it('tells nobody of a payment that ends after the screen has closed', async () => {
    let answer!: () => void;
    const http = new ScriptedTransport(() => ({ hang: true }));
    // send is replaced so that the test decides when the reply comes. pay calls it synchronously,
    // so answer is set before clear runs.
    http.send = (request) => {
      http.requests.push(request);
      return new Promise((resolve) => {
        answer = () => resolve({ status: 201, headers: {}, body: new TextEncoder().encode('{"paymentId":"pay_late"}') });
      });
    };
    const { client, events } = setUp(http);
    await client.open(options, { batchId: 7 });
    client.current()!.pay();
    client.clear();
    answer();
    // Gives the pending payment its turn to continue; without this the check would run before a
    // late event could appear.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual([]);
    expect(client.current()).toBeNull();
  });

  it('notifies subscribers on every change of the sheet', async () => {
    const { client } = setUp(new ScriptedTransport());
    const seen: (string | null)[] = [];
    // Listeners get no argument, so the state is read back through current().
    client.subscribe(() => seen.push(client.current() ? 'open' : null));
    await client.open(options, { batchId: 7 });
    client.current()!.dismiss();
    expect(seen).toEqual(['open', null]);
  });
});
