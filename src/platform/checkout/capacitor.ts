import { WebCheckout } from './web';

/**
 * Android runs the gateway's standard web checkout inside the app's WebView, the same code as
 * the browser. Capacitor's WebView client hands every navigation to a scheme it does not serve
 * (the `upi://pay` links of the UPI apps, `tel:`, `mailto:`) to Android as an ACTION_VIEW
 * intent, which is the hand-off to the learner's UPI app that the gateway's WebView guide asks
 * of an app; the checkout then learns the outcome from the gateway itself and raises its
 * callback in the page. A native SDK plugin would add a community wrapper to keep in step with
 * every Capacitor major and a second checkout to test, for no event the web checkout lacks.
 */
export class AndroidWebViewCheckout extends WebCheckout {}
