import Typography from '@mui/material/Typography';
import { useCallback, useSyncExternalStore } from 'react';
import { AppTextStyles } from '../app_constants/styles';
import { colors } from '../app_constants/theme';
import { useAppEnvironment } from '../app_context';
import { useScreenUtil } from '../toolkit/screen_util';
import { savedTime } from './saved_time';
import { useT } from '../i18n/i18n';

/**
 * "Offline · saved …" while what the screen shows under `prefix` (its request paths) came from
 * the copies kept on the phone; nothing once a fresh reply has replaced them.
 */
export function KeptCopyLine({ prefix }: { readonly prefix: string }) {
  const su = useScreenUtil();
  const t = useT();
  const kept = useAppEnvironment().keptReplies;
  const subscribe = useCallback((listener: () => void) => kept?.subscribe(listener) ?? (() => {}), [kept]);
  const savedAt = useSyncExternalStore(subscribe, () => (kept ? kept.savedAtOf(kept.shownUnder(prefix)) : null));
  if (savedAt === null) return null;
  return (
    <Typography role="status" data-testid="kept-copy-line" sx={{ ...AppTextStyles.titleSub(su, { color: colors.textStrong }), bgcolor: colors.paleBlue, px: `${su.w(16)}px`, py: `${su.h(6)}px` }}>
      {t('offline.savedLine', { when: savedTime(savedAt) })}
    </Typography>
  );
}
