import {
  CheckoutHandlers,
  type CheckoutClient,
  type CheckoutEventName,
  type CheckoutEvents,
  type CheckoutOptions,
  type CheckoutPurchase,
  type CheckoutService,
} from './types';

/** A checkout whose outcome a test raises by hand; it records every `open`. */
export class MemoryCheckoutClient implements CheckoutClient {
  readonly opened: { options: CheckoutOptions; purchase: CheckoutPurchase }[] = [];
  /** When set, `open` fails with it (the checkout could not be asked to open). */
  openFailure: Error | null = null;
  private readonly handlers = new CheckoutHandlers();

  on<E extends CheckoutEventName>(event: E, handler: (result: CheckoutEvents[E]) => void): void {
    this.handlers.on(event, handler);
  }

  clear(): void {
    this.handlers.clear();
  }

  async open(options: CheckoutOptions, purchase: CheckoutPurchase): Promise<void> {
    if (this.openFailure) throw this.openFailure;
    this.opened.push({ options, purchase });
  }

  /** Raises an event as the gateway would. */
  raise<E extends CheckoutEventName>(event: E, result: CheckoutEvents[E]): void {
    this.handlers.emit(event, result);
  }
}

export class MemoryCheckout implements CheckoutService {
  readonly kind = 'memory';
  readonly clients: MemoryCheckoutClient[] = [];

  createClient(): MemoryCheckoutClient {
    const client = new MemoryCheckoutClient();
    this.clients.push(client);
    return client;
  }

  /** The client made last (the open checkout screen's). */
  get last(): MemoryCheckoutClient {
    const client = this.clients.at(-1);
    if (!client) throw new Error('No checkout client was made');
    return client;
  }
}
