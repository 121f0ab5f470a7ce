import { useSyncExternalStore } from 'react';
import type { CheckoutClient, CheckoutSheetSource } from '../platform/checkout/types';
import { useLazyView } from './lazy_view';

const loadView = () => import('./DevelopmentCheckoutView');

const noSheet: CheckoutSheetSource = { subscribe: () => () => {}, current: () => null };

/**
 * Shows the checkout sheet of a client that the app draws itself (the development checkout);
 * the gateway's own checkout draws itself, and then this shows nothing. The sheet's code is
 * loaded only when a sheet first opens.
 */
export function CheckoutSheet({ client }: { readonly client: CheckoutClient }) {
  const source = client.sheet ?? noSheet;
  const sheet = useSyncExternalStore(
    (listener) => source.subscribe(listener),
    () => source.current(),
  );
  const view = useLazyView(loadView, sheet !== null);
  if (!sheet || !view) return null;
  return <view.component sheet={sheet} />;
}
