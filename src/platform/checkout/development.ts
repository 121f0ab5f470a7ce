/*
 * Acts out a payment checkout with a sheet object whose buttons end in one of three events.
 * Opening shows a sheet; pressing pay swaps it for a busy copy, posts the batch and amount to the
 * gateway address and raises success or error from the reply, while the other buttons raise their
 * event at once. The sheet now open is the shared state: presses and replies are checked against
 * it before they act, and it closes before the event is raised. Handlers hear payment outcomes,
 * listeners hear sheet changes.
 */
import type { HttpTransport } from '../http/types';
import {
  CheckoutErrorCode,
  CheckoutHandlers,
  type CheckoutClient,
  type CheckoutEventName,
  type CheckoutEvents,
  type CheckoutOptions,
  type CheckoutPurchase,
  type CheckoutService,
  type CheckoutSheet,
  type CheckoutSheetSource,
} from './types';

/** A payment id from the simulated gateway's reply, or null when the reply carries none. */
function paymentIdOf(body: Uint8Array): string | null {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(body));
  } catch {
    // Returning null keeps unreadable JSON an unknown error; a throw here would be caught in pay
    // and reported as a network error.
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const id: unknown = Reflect.get(value, 'paymentId');
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * The checkout used where no gateway key is configured: a sheet of our own that asks the
 * reference backend's simulated gateway for a payment id and raises the same three events as
 * the gateway's checkout, so the purchase screens run unchanged.
 */
export class DevelopmentCheckoutClient implements CheckoutClient, CheckoutSheetSource {
  readonly sheet: CheckoutSheetSource = this;
  private readonly handlers = new CheckoutHandlers();
  private readonly listeners = new Set<() => void>();
  private open_: CheckoutSheet | null = null;

  constructor(
    private readonly http: HttpTransport,
    private readonly gatewayUrl: string,
  ) {}

  on<E extends CheckoutEventName>(event: E, handler: (result: CheckoutEvents[E]) => void): void {
    this.handlers.on(event, handler);
  }

  clear(): void {
    this.handlers.clear();
    // Also disowns a running payment, which compares its sheet with the open one when the reply
    // comes. Listeners stay subscribed.
    this.show(null);
  }

  async open(options: CheckoutOptions, purchase: CheckoutPurchase): Promise<void> {
    // Zero is accepted. As the method is async, the error reaches the caller as a rejected
    // promise.
    if (!Number.isSafeInteger(options.amount) || options.amount < 0) throw new Error('The amount must be whole paise');
    this.show(this.sheetFor(options, purchase, false));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  current(): CheckoutSheet | null {
    return this.open_;
  }

  private sheetFor(options: CheckoutOptions, purchase: CheckoutPurchase, busy: boolean): CheckoutSheet {
    const sheet: CheckoutSheet = {
      options,
      busy,
      pay: () => {
        if (this.open_ !== sheet || busy) return;
        // The busy sheet must be shown first: pay remembers the open sheet when it starts and
        // later drops its result if that sheet is no longer open.
        this.show(this.sheetFor(options, purchase, true));
        void this.pay(options, purchase);
      },
      fail: () => this.settle(sheet, 'payment.error', { code: CheckoutErrorCode.unknownError, message: 'Payment declined by the development gateway' }),
      chooseWallet: () => this.settle(sheet, 'payment.external_wallet', { walletName: options.external.wallets[0] ?? '' }),
      dismiss: () => this.settle(sheet, 'payment.error', { code: CheckoutErrorCode.paymentCancelled, message: 'Payment cancelled' }),
    };
    return sheet;
  }

  private async pay(options: CheckoutOptions, purchase: CheckoutPurchase): Promise<void> {
    const opened = this.open_;
    let outcome: { event: 'payment.success'; result: CheckoutEvents['payment.success'] } | { event: 'payment.error'; result: CheckoutEvents['payment.error'] };
    try {
      const reply = await this.http.send({
        method: 'POST',
        url: this.gatewayUrl,
        headers: { 'Content-Type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ batchId: purchase.batchId, amount: options.amount }),
      });
      const paymentId = reply.status === 201 || reply.status === 200 ? paymentIdOf(reply.body) : null;
      outcome = paymentId
        ? { event: 'payment.success', result: { paymentId } }
        : { event: 'payment.error', result: { code: CheckoutErrorCode.unknownError, message: `The development gateway refused the payment (${reply.status})` } };
    } catch (error) {
      outcome = { event: 'payment.error', result: { code: CheckoutErrorCode.networkError, message: error instanceof Error ? error.message : String(error) } };
    }
    // The screen may have closed (clear) while the gateway was asked; then nobody hears of it.
    if (this.open_ === null || this.open_ !== opened) return;
    // Closed before the event is raised, so a handler that opens a new sheet does not have it
    // closed again.
    this.show(null);
    if (outcome.event === 'payment.success') this.handlers.emit('payment.success', outcome.result);
    else this.handlers.emit('payment.error', outcome.result);
  }

  private settle<E extends CheckoutEventName>(sheet: CheckoutSheet, event: E, result: CheckoutEvents[E]): void {
    // While busy, these buttons do nothing, so the payment under way raises the only event.
    if (this.open_ === null || this.open_.options !== sheet.options || this.open_.busy) return;
    this.show(null);
    this.handlers.emit(event, result);
  }

  private show(sheet: CheckoutSheet | null): void {
    if (this.open_ === sheet) return;
    // Set before the listeners run, since they read the new state through current().
    this.open_ = sheet;
    // The copy keeps a listener added during the round from being called in it.
    for (const listener of [...this.listeners]) listener();
  }
}

export class DevelopmentCheckout implements CheckoutService {
  readonly kind = 'development';

  constructor(
    private readonly http: HttpTransport,
    private readonly gatewayUrl: string,
  ) {}

  /**
   * Each client has its own handlers and sheet, so clearing one leaves the others alone.
   */
  createClient(): DevelopmentCheckoutClient {
    return new DevelopmentCheckoutClient(this.http, this.gatewayUrl);
  }
}
