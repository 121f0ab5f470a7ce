import { loadScript } from './script_loader';
import {
  CheckoutErrorCode,
  CheckoutHandlers,
  type CheckoutClient,
  type CheckoutEventName,
  type CheckoutEvents,
  type CheckoutOptions,
  type CheckoutPurchase,
  type CheckoutService,
} from './types';

/** The part of the gateway's web checkout object that we use. */
interface GatewayCheckout {
  open(): void;
  on(event: 'payment.failed', handler: (response: unknown) => void): void;
}

type GatewayCheckoutConstructor = new (options: Record<string, unknown>) => GatewayCheckout;

function isConstructor(value: unknown): value is GatewayCheckoutConstructor {
  return typeof value === 'function';
}

function textAt(value: unknown, ...path: string[]): string | undefined {
  let at = value;
  for (const key of path) {
    if (typeof at !== 'object' || at === null) return undefined;
    at = Reflect.get(at, key);
  }
  return typeof at === 'string' ? at : undefined;
}

export interface WebCheckoutSettings {
  /** Where the gateway's standard checkout script is served (a deployment setting). */
  readonly scriptUrl: string;
  /** Optional subresource integrity of that script, for a deployment that serves a pinned copy. */
  readonly scriptIntegrity?: string;
}

/**
 * The gateway's standard web checkout. Its script is loaded only when a checkout first opens;
 * its success callback, its "payment.failed" event, its wallet handler and its dismissal are
 * mapped onto the three events.
 */
export class WebCheckoutClient implements CheckoutClient {
  private readonly handlers = new CheckoutHandlers();

  constructor(
    private readonly settings: WebCheckoutSettings,
    private readonly load: (src: string, integrity?: string) => Promise<void> = loadScript,
    private readonly global: object = window,
  ) {}

  on<E extends CheckoutEventName>(event: E, handler: (result: CheckoutEvents[E]) => void): void {
    this.handlers.on(event, handler);
  }

  clear(): void {
    this.handlers.clear();
  }

  async open(options: CheckoutOptions, _purchase: CheckoutPurchase): Promise<void> {
    await this.load(this.settings.scriptUrl, this.settings.scriptIntegrity);
    const Gateway: unknown = Reflect.get(this.global, 'Razorpay');
    if (!isConstructor(Gateway)) throw new Error('The checkout script defined no checkout');

    // One flag per opened checkout: the gateway reports a dismissal after a failed attempt
    // too, and a failure already told must not be told again as a cancellation.
    let settled = false;
    const checkout = new Gateway({
      ...options,
      external: {
        wallets: [...options.external.wallets],
        handler: (data: unknown) => {
          settled = true;
          this.handlers.emit('payment.external_wallet', { walletName: textAt(data, 'wallet') ?? options.external.wallets[0] ?? '' });
        },
      },
      handler: (response: unknown) => {
        settled = true;
        const paymentId = textAt(response, 'razorpay_payment_id');
        const orderId = textAt(response, 'razorpay_order_id');
        this.handlers.emit('payment.success', { ...(paymentId !== undefined ? { paymentId } : {}), ...(orderId !== undefined ? { orderId } : {}) });
      },
      modal: {
        ondismiss: () => {
          if (settled) return;
          settled = true;
          this.handlers.emit('payment.error', { code: CheckoutErrorCode.paymentCancelled, message: 'Payment cancelled by user' });
        },
      },
    });
    checkout.on('payment.failed', (response: unknown) => {
      settled = true;
      const message = textAt(response, 'error', 'description');
      this.handlers.emit('payment.error', { code: CheckoutErrorCode.unknownError, ...(message !== undefined ? { message } : {}) });
    });
    checkout.open();
  }
}

export class WebCheckout implements CheckoutService {
  readonly kind = 'gateway';

  constructor(private readonly settings: WebCheckoutSettings) {}

  createClient(): WebCheckoutClient {
    return new WebCheckoutClient(this.settings);
  }
}
