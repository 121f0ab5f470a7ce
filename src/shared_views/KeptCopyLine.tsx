/*
 * Shows a status line saying when the data on screen was saved, read from the environment's kept
 * replies. The component subscribes to that store and, for whatever it reports as shown under the
 * prefix, asks for the save time. A null time or an absent store leaves the line out.
 */
import Typography from '@mui/material/Typography';
import { useCallback, useSyncExternalStore } from 'react';
import { AppTextStyles } from '../app_constants/styles';
import { colors } from '../app_constants/theme';
import { useAppEnvironment } from '../app_context';
import { space } from '../app_constants/tokens';
import { classSheet, own, useClasses } from '../toolkit/class_sheet';
import { padding } from './card_styles';
import { savedTime } from './saved_time';
import { useT } from '../i18n/i18n';

const keptCopyLineSheet = classSheet('kept-copy-line', ['line'] as const, (su, c) => [
  [own(c.line), { ...AppTextStyles.titleSub(su, { color: colors.textStrong }), backgroundColor: colors.paleBlue, ...padding(su, space.lg, space.xsPlus) }],
]);

/**
 * "Offline · saved …" while what the screen shows under `prefix` (its request paths) came from
 * the copies kept on the phone; nothing once a fresh reply has replaced them.
 */
export function KeptCopyLine({ prefix }: { readonly prefix: string }) {
  const c = useClasses(keptCopyLineSheet);
  const t = useT();
  const kept = useAppEnvironment().keptReplies;
  // Memoised because React unsubscribes and subscribes again whenever this function's identity
  // changes. Without a store, the empty function stands in as the unsubscribe that React expects.
  const subscribe = useCallback((listener: () => void) => kept?.subscribe(listener) ?? (() => {}), [kept]);
  const savedAt = useSyncExternalStore(subscribe, () => (kept ? kept.savedAtOf(kept.shownUnder(prefix)) : null));
  if (savedAt === null) return null;
  return (
    <Typography role="status" data-testid="kept-copy-line" className={c.line}>
      {t('offline.savedLine', { when: savedTime(savedAt) })}
    </Typography>
  );
}
