/**
 * The payment gateway's checkout client.
 *
 * A screen makes one client when it opens, attaches its three handlers with `on`, calls `open`
 * for each press of its pay button, and calls `clear` when it closes. Every outcome arrives as
 * one of the three events; `open` itself only fails when the checkout cannot be asked to open
 * (its script did not load, the options were refused before anything was shown).
 */
export interface CheckoutClient {
  on<E extends CheckoutEventName>(event: E, handler: (result: CheckoutEvents[E]) => void): void;
  /** Detaches every handler; events raised afterwards reach nobody. */
  clear(): void;
  open(options: CheckoutOptions, purchase: CheckoutPurchase): Promise<void>;
  /**
   * Present only where the app draws the checkout itself (the development checkout): the open
   * sheet, for the checkout screen to show (`CheckoutSheet` in shared_views). A gateway's own
   * checkout draws itself over the page and has none.
   */
  readonly sheet?: CheckoutSheetSource;
}

/** The state of an app-drawn checkout sheet, in the shape of React's `useSyncExternalStore`. */
export interface CheckoutSheetSource {
  subscribe(listener: () => void): () => void;
  /** The open sheet, or null when none is open. A new object after every change. */
  current(): CheckoutSheet | null;
}

export interface CheckoutSheet {
  readonly options: CheckoutOptions;
  /** A payment is being asked for; the buttons wait. */
  readonly busy: boolean;
  /** Pays: raises "payment.success" with a payment id, or "payment.error" when none is issued. */
  pay(): void;
  /** Declines: raises "payment.error". */
  fail(): void;
  /** Chooses the first external wallet: raises "payment.external_wallet". */
  chooseWallet(): void;
  /** Closes the sheet without paying: raises "payment.error" (cancelled). */
  dismiss(): void;
}

/** Makes checkout clients; one per platform. */
export interface CheckoutService {
  readonly kind: 'gateway' | 'development' | 'memory';
  createClient(): CheckoutClient;
}

/** The options handed to the gateway, with their keys in this order. */
export interface CheckoutOptions {
  /** The merchant's key id issued by the gateway (a deployment setting). */
  readonly key: string;
  /** The amount in paise. */
  readonly amount: number;
  readonly name: string;
  readonly description: string;
  /** Placeholders the checkout form starts with (deployment settings, not the learner's data). */
  readonly prefill: { readonly contact: string; readonly email: string };
  /** Wallets the gateway lists but hands back to us ("payment.external_wallet"). */
  readonly external: { readonly wallets: readonly string[] };
}

/**
 * What is being bought. The gateway is not told (no order id is passed to it); the development
 * gateway needs the batch to issue a payment id the reference backend will accept for it.
 */
export interface CheckoutPurchase {
  readonly batchId: number;
}

export interface PaymentSuccess {
  readonly paymentId?: string;
  readonly orderId?: string;
}

export interface PaymentFailure {
  /** One of `CheckoutErrorCode`. */
  readonly code: number;
  readonly message?: string;
}

export interface ExternalWallet {
  readonly walletName: string;
}

export interface CheckoutEvents {
  'payment.success': PaymentSuccess;
  'payment.error': PaymentFailure;
  'payment.external_wallet': ExternalWallet;
}

export type CheckoutEventName = keyof CheckoutEvents;

/** The gateway's error codes as its mobile SDKs number them; every adapter reports these. */
export const CheckoutErrorCode = {
  networkError: 0,
  invalidOptions: 1,
  paymentCancelled: 2,
  unknownError: 100,
} as const;

/**
 * The handler lists every adapter keeps: `emit` calls the handlers attached at that moment, so
 * one that is cleared in between is not called.
 */
export class CheckoutHandlers {
  private handlers: { [E in CheckoutEventName]: ((result: CheckoutEvents[E]) => void)[] } = {
    'payment.success': [],
    'payment.error': [],
    'payment.external_wallet': [],
  };

  on<E extends CheckoutEventName>(event: E, handler: (result: CheckoutEvents[E]) => void): void {
    this.handlers[event].push(handler);
  }

  clear(): void {
    this.handlers = { 'payment.success': [], 'payment.error': [], 'payment.external_wallet': [] };
  }

  emit<E extends CheckoutEventName>(event: E, result: CheckoutEvents[E]): void {
    for (const handler of [...this.handlers[event]]) handler(result);
  }
}
