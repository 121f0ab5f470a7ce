import type { BatchData } from '../../models/batch';
import { routes } from '../../routes';
import { BatchDetails } from '../../shared_views/BatchDetails';
import { useNavigator } from '../../toolkit/navigator';
import { useT } from '../../i18n/i18n';

/** The purchase screen of a batch: its cover, subject, price, title and description, and "Pay Now". */
export function Payment({ batch }: { readonly batch: BatchData }) {
  const navigator = useNavigator();
  const t = useT();
  return (
    <BatchDetails
      batch={batch}
      action={{ text: t('payment.payNow'), onPress: () => void navigator.push(routes.razorpayIntegration({ batchId: batch.id, price: batch.price, title: batch.title })) }}
    />
  );
}
