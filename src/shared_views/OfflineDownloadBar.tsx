import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { AppTextStyles } from '../app_constants/styles';
import { colors, seedColor } from '../app_constants/theme';
import { useAppEnvironment } from '../app_context';
import { useT } from '../i18n/i18n';
import type { KnownUnits } from '../screens/unit/batch_download';
import { savedTime } from './saved_time';
import { useScreenUtil, type ScreenUtil } from '../toolkit/screen_util';

type Shown =
  | { readonly kind: 'idle' }
  | { readonly kind: 'downloading'; readonly done: number; readonly total: number }
  | { readonly kind: 'failed' | 'full' }
  | { readonly kind: 'done'; readonly savedAt: number };

/**
 * "Download for offline" on a bought batch's units: every test kept on the phone, two requests
 * at a time under a progress bar, with a cancel; a failure offers "Try Again" and keeps what was
 * fetched; once done, when, and a way to remove it. Leaving the screen cancels a download.
 */
export function OfflineDownloadBar({ batchId, known }: { readonly batchId: number; readonly known: KnownUnits | null }) {
  const t = useT();
  const su = useScreenUtil();
  const downloads = useAppEnvironment().offlineDownloads;
  const [shown, setShown] = useState<Shown>({ kind: 'idle' });
  const running = useRef<AbortController | null>(null);

  useEffect(() => {
    let live = true;
    void downloads?.downloadedAt(batchId).then((savedAt) => {
      if (live && savedAt !== null) setShown((now) => (now.kind === 'idle' ? { kind: 'done', savedAt } : now));
    });
    return () => {
      live = false;
      running.current?.abort();
    };
  }, [downloads, batchId]);

  if (!downloads || known === null) return null;

  const start = () => {
    const controller = new AbortController();
    running.current?.abort();
    running.current = controller;
    setShown({ kind: 'downloading', done: 0, total: Math.max(known.total ?? 0, known.unitIds.length) });
    void downloads
      .download(batchId, known, (done, total) => !controller.signal.aborted && setShown({ kind: 'downloading', done, total }), controller.signal)
      .then(async (outcome) => {
        if (controller.signal.aborted && outcome !== 'done') return;
        if (outcome === 'done') setShown({ kind: 'done', savedAt: (await downloads.downloadedAt(batchId)) ?? Date.now() });
        else if (outcome === 'cancelled') setShown({ kind: 'idle' });
        else setShown({ kind: outcome });
      });
  };
  const cancel = () => {
    running.current?.abort();
    running.current = null;
    setShown({ kind: 'idle' });
  };
  const remove = () => void downloads.remove(batchId).then(() => setShown({ kind: 'idle' }));

  let content;
  switch (shown.kind) {
    case 'idle':
      content = <BarButton su={su} onClick={start} label={t('offline.downloadForOffline')} />;
      break;
    case 'downloading':
      content = (
        <>
          <Box sx={{ flex: `1 1 ${su.w(160)}px`, minWidth: 0 }}>
            <Typography sx={AppTextStyles.titleSub(su, { color: colors.textStrong })}>{t('offline.downloading', { done: shown.done, total: shown.total })}</Typography>
            <LinearProgress
              variant="determinate"
              aria-label={t('offline.downloading', { done: shown.done, total: shown.total })}
              value={shown.total === 0 ? 0 : (100 * shown.done) / shown.total}
              sx={{ mt: `${su.h(4)}px`, bgcolor: colors.surface, '& .MuiLinearProgress-bar': { bgcolor: seedColor } }}
            />
          </Box>
          <BarButton su={su} onClick={cancel} label={t('common.cancel')} />
        </>
      );
      break;
    case 'failed':
    case 'full':
      content = (
        <>
          <Typography role="alert" sx={{ ...AppTextStyles.titleSub(su, { color: colors.textStrong }), flex: `1 1 ${su.w(160)}px`, minWidth: 0 }}>
            {t(shown.kind === 'full' ? 'offline.notEnoughSpace' : 'offline.downloadFailed')}
          </Typography>
          <BarButton su={su} onClick={start} label={t('common.tryAgain')} />
        </>
      );
      break;
    case 'done':
      content = (
        <>
          <Typography sx={{ ...AppTextStyles.titleSub(su, { color: colors.textStrong, weight: 600 }), flex: `1 1 ${su.w(160)}px`, minWidth: 0 }}>{t('offline.availableOffline', { when: savedTime(shown.savedAt) })}</Typography>
          <BarButton su={su} onClick={remove} label={t('offline.removeDownload')} />
        </>
      );
  }
  return (
    <Box data-testid="offline-download" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: `${su.w(8)}px`, px: `${su.w(16)}px`, py: `${su.h(8)}px`, bgcolor: colors.paleBlue }}>
      {content}
    </Box>
  );
}

function BarButton({ su, onClick, label }: { su: ScreenUtil; onClick: () => void; label: string }) {
  return (
    // Wraps its label rather than push the screen sideways (the Tamil words are long on a narrow phone).
    <ButtonBase onClick={onClick} sx={{ bgcolor: seedColor, borderRadius: `${su.r(10)}px`, px: `${su.w(14)}px`, py: `${su.h(6)}px`, maxWidth: '100%', minWidth: 0, textAlign: 'center' }}>
      <span style={AppTextStyles.tile(su, { weight: 600, color: colors.onPrimary })}>{label}</span>
    </ButtonBase>
  );
}
