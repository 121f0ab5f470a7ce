import { developmentUrl, gatewayCheckoutConfigured, settings } from '../../settings';
import { DevelopmentCheckout } from './development';
import type { HttpTransport } from '../http/types';
import type { CheckoutService } from './types';

/** The gateway's checkout where a key id is given; otherwise the development one. */
export function selectCheckout(http: HttpTransport, gateway: (s: { scriptUrl: string; scriptIntegrity: string }) => CheckoutService): CheckoutService {
  if (gatewayCheckoutConfigured()) return gateway({ scriptUrl: settings.checkoutScriptUrl, scriptIntegrity: settings.checkoutScriptIntegrity });
  return new DevelopmentCheckout(http, developmentUrl('gateway/payments'));
}
