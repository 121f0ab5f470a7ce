import type { Log } from '../../backend/log';
import { failureText } from '../../backend/failures';
import { checkoutOptions, type CheckoutSettings } from '../../platform/checkout/options';
import type { CheckoutClient, ExternalWallet, PaymentFailure, PaymentSuccess } from '../../platform/checkout/types';
import type { Toaster } from '../../backend/services';
import { t } from '../../i18n/i18n';

/** The wait between a successful payment and the return to the main navigation. */
export const RETURN_HOME_DELAY_MS = 1_000;

export interface CheckoutSessionDeps {
  readonly batchId: number;
  readonly price: string;
  readonly settings: CheckoutSettings;
  /** Keeps the payment and sends its confirmation, with the token read when it is sent. */
  readonly confirm: (paymentId: string, batchId: number) => Promise<unknown>;
  /** Replaces the whole stack with the main navigation on its home tab. */
  readonly returnHome: () => void;
  readonly toaster: Toaster;
  readonly log: Log;
}

const TAG = 'RazorpayIntegration';

/**
 * The checkout screen's dealings with the gateway for one batch: its client with the three
 * handlers attached, and `_paymentHandled`, which lets one checkout screen confirm one payment.
 */
export class CheckoutSession {
  private _paymentHandled = false;

  constructor(
    readonly client: CheckoutClient,
    private readonly deps: CheckoutSessionDeps,
  ) {}

  /** The screen opens: the three handlers are attached (once, however often it is called). */
  attach(): void {
    this.client.clear();
    this.client.on('payment.success', (response) => this._handlePaymentSuccess(response));
    this.client.on('payment.error', (response) => this._handlePaymentError(response));
    this.client.on('payment.external_wallet', (response) => this._handleExternalWallet(response));
  }

  /** The screen closes: no event reaches it any more. */
  close(): void {
    this.client.clear();
  }

  /** Opens the checkout for the price; a price that is no decimal number opens nothing. */
  async openCheckout(): Promise<void> {
    const options = checkoutOptions(this.deps.price, this.deps.settings);
    if (options === null) {
      this.deps.log.line(TAG, `not a price: ${this.deps.price}`);
      return;
    }
    try {
      await this.client.open(options, { batchId: this.deps.batchId });
    } catch (error) {
      this.deps.log.line(TAG, `the checkout could not be opened: ${failureText(error)}`);
    }
  }

  private _handlePaymentSuccess(response: PaymentSuccess): void {
    if (this._paymentHandled) return;
    this._paymentHandled = true;
    const { batchId, confirm, log, returnHome } = this.deps;
    const paymentId = response.paymentId ?? '';
    // Not waited for: the learner goes home whatever the backend says, and a confirmation
    // that gets no answer stays kept and is sent again.
    confirm(paymentId, batchId).catch((error: unknown) => log.line(TAG, `confirmation failed: ${failureText(error)}`));
    log.line(TAG, `payment ${paymentId} order ${response.orderId ?? ''}`);
    setTimeout(returnHome, RETURN_HOME_DELAY_MS);
  }

  private _handlePaymentError(response: PaymentFailure): void {
    const message = response.message ?? 'null';
    this.deps.toaster.show(t('payment.failed', { message }), 'default');
    this.deps.log.line(TAG, `payment failed: ${response.code} ${message}`);
  }

  private _handleExternalWallet(response: ExternalWallet): void {
    this.deps.toaster.show(t('payment.externalWallet', { wallet: response.walletName }), 'default');
    this.deps.log.line(TAG, `external wallet: ${response.walletName}`);
  }
}
