import { useEffect } from 'react';
import type { SubmissionOutbox } from '../app_constants/outbox';
import { t } from '../i18n/i18n';
import { routes } from '../routes';
import { useMessageBars, useToaster } from '../toolkit/feedback_context';
import { useNavigator } from '../toolkit/navigator';

/**
 * Tells the learner how their kept submissions ended: sent, with a way to the result; refused,
 * once in red (the answers stay in the kept test, for "Continue").
 */
export function OutboxNotices({ outbox }: { outbox: SubmissionOutbox }) {
  const navigator = useNavigator();
  const toaster = useToaster();
  const messageBars = useMessageBars();
  useEffect(
    () =>
      outbox.whenEnded((entry, end) => {
        if (end.kind === 'refused') {
          toaster.show(end.message, 'error');
          return;
        }
        const { batchId, unitId } = entry;
        messageBars.show(t('offline.sent', { title: entry.unitTitle }), {
          action: { label: t('units.viewResult'), run: () => void navigator.push(routes.result({ batchId, unitId })) },
        });
      }),
    [outbox, navigator, toaster, messageBars],
  );
  return null;
}
