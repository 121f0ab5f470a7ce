import type { BatchData } from '../../models/batch';
import { routes } from '../../routes';
import { BatchDetails } from '../../shared_views/BatchDetails';
import { useNavigator } from '../../toolkit/navigator';
import { useT } from '../../i18n/i18n';

/** The details of one bought batch; it shows only what it was given. */
export function TestDescribe({ batch }: { batch: BatchData }) {
  const navigator = useNavigator();
  const t = useT();
  return <BatchDetails batch={batch} action={{ text: t('mylist.viewUnits'), onPress: () => void navigator.push(routes.units({ batchId: batch.id })) }} />;
}
