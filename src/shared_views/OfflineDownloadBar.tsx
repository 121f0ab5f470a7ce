/*
 * Lets the learner download one batch for offline use, follow the progress, cancel, retry or
 * remove it. A single state value decides what the bar draws: it starts idle, moves to done if a
 * stored download is found, and otherwise follows the button handlers and the outcome of a run.
 * The controller of the current run sits in a ref, shared by starting, cancelling and unmounting,
 * so a run that was aborted can no longer report progress to the bar.
 */
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { AppTextStyles } from '../app_constants/styles';
import { colors, seedColor } from '../app_constants/theme';
import { radius, space } from '../app_constants/tokens';
import { useAppEnvironment } from '../app_context';
import { useT } from '../i18n/i18n';
import type { KnownUnits } from '../cubits/offline/batch_download';
import { savedTime } from './saved_time';
import { classSheet, own, useClasses } from '../toolkit/class_sheet';

/**
 * The failed and full kinds have the same names as download outcomes, so the start handler can
 * store such an outcome as the kind unchanged.
 */
type Shown =
  | { readonly kind: 'idle' }
  | { readonly kind: 'downloading'; readonly done: number; readonly total: number }
  | { readonly kind: 'failed' | 'full' }
  | { readonly kind: 'done'; readonly savedAt: number };

/** The width below which the bar's words go above its button. */
const WORDS_BASIS = 160;

const barClasses = classSheet('offline-download', ['bar', 'words', 'wordsDone', 'progressBox', 'progressWords', 'progress', 'button', 'buttonText'] as const, (su, c) => {
  const words = { ...AppTextStyles.titleSub(su, { color: colors.textStrong }) };
  // The basis is the width at which the bar's flex-wrap moves the button to the next row; the zero
  // minimum lets long words shrink and wrap inside the box instead of widening it.
  const wordsBox = { flex: `1 1 ${su.w(WORDS_BASIS)}px`, minWidth: 0 };
  return [
    [
      `.${c.bar}`,
      {
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: su.w(space.sm),
        paddingLeft: su.w(space.lg),
        paddingRight: su.w(space.lg),
        paddingTop: su.h(space.sm),
        paddingBottom: su.h(space.sm),
        backgroundColor: colors.paleBlue,
      },
    ],
    [own(c.words), { ...words, ...wordsBox }],
    [own(c.wordsDone), { fontWeight: 600 }],
    [`.${c.progressBox}`, wordsBox],
    [own(c.progressWords), words],
    [own(c.progress), { marginTop: su.h(space.xs), backgroundColor: colors.surface }],
    [`${own(c.progress)} .MuiLinearProgress-bar`, { backgroundColor: seedColor }],
    // Wraps its label rather than push the screen sideways (the Tamil words are long on a narrow phone).
    [
      own(c.button),
      {
        backgroundColor: seedColor,
        borderRadius: su.r(radius.smPlus),
        paddingLeft: su.w(space.mdPlus),
        paddingRight: su.w(space.mdPlus),
        paddingTop: su.h(space.xsPlus),
        paddingBottom: su.h(space.xsPlus),
        maxWidth: '100%',
        minWidth: 0,
        textAlign: 'center',
      },
    ],
    [`.${c.buttonText}`, { ...AppTextStyles.tile(su, { weight: 600, color: colors.onPrimary }) }],
  ];
});

/**
 * "Download for offline" on a bought batch's units: every test kept on the phone, two requests
 * at a time under a progress bar, with a cancel; a failure offers "Try Again" and keeps what was
 * fetched; once done, when, and a way to remove it. Leaving the screen cancels a download.
 */
export function OfflineDownloadBar({ batchId, known }: { readonly batchId: number; readonly known: KnownUnits | null }) {
  const t = useT();
  const c = useClasses(barClasses);
  const downloads = useAppEnvironment().offlineDownloads;
  const [shown, setShown] = useState<Shown>({ kind: 'idle' });
  const running = useRef<AbortController | null>(null);

  useEffect(() => {
    let live = true;
    void downloads?.downloadedAt(batchId).then((savedAt) => {
      // The stored time is applied only while the bar is still idle: if the learner starts a
      // download before this lookup answers, the late answer must not replace the progress.
      if (live && savedAt !== null) setShown((now) => (now.kind === 'idle' ? { kind: 'done', savedAt } : now));
    });
    return () => {
      live = false;
      running.current?.abort();
    };
  }, [downloads, batchId]);

  // Placed after the hooks, which React needs to run in the same order on every render.
  if (!downloads || known === null) return null;

  const start = () => {
    const controller = new AbortController();
    running.current?.abort();
    running.current = controller;
    // The larger of the two counts is used until the first progress report: with no total and 12
    // unit ids it shows 0 of 12, and with a total of 15 and 12 ids, 0 of 15.
    setShown({ kind: 'downloading', done: 0, total: Math.max(known.total ?? 0, known.unitIds.length) });
    void downloads
      .download(batchId, known, (done, total) => !controller.signal.aborted && setShown({ kind: 'downloading', done, total }), controller.signal)
      .then(async (outcome) => {
        // Cancelling has already set the bar to idle, or a newer run owns it, so an aborted run's
        // outcome is dropped. The exception is done: the download finished despite the abort, and
        // the bar says so.
        if (controller.signal.aborted && outcome !== 'done') return;
        // The time is read back from the store, so it matches what a later visit will show; the
        // current time fills in if the store has none.
        if (outcome === 'done') setShown({ kind: 'done', savedAt: (await downloads.downloadedAt(batchId)) ?? Date.now() });
        else if (outcome === 'cancelled') setShown({ kind: 'idle' });
        else setShown({ kind: outcome });
      });
  };
  // Goes back to idle at once, without waiting for the aborted run to settle.
  const cancel = () => {
    running.current?.abort();
    running.current = null;
    setShown({ kind: 'idle' });
  };
  const remove = () => void downloads.remove(batchId).then(() => setShown({ kind: 'idle' }));

  let content;
  switch (shown.kind) {
    case 'idle':
      content = <BarButton onClick={start} label={t('offline.downloadForOffline')} />;
      break;
    case 'downloading':
      // The bar takes a percentage: 3 of 12 gives 25. A total of zero is drawn as 0, since
      // dividing by it would give NaN.
      content = (
        <>
          <div className={c.progressBox}>
            <Typography className={c.progressWords}>{t('offline.downloading', { done: shown.done, total: shown.total })}</Typography>
            <LinearProgress
              variant="determinate"
              aria-label={t('offline.downloading', { done: shown.done, total: shown.total })}
              value={shown.total === 0 ? 0 : (100 * shown.done) / shown.total}
              className={c.progress}
            />
          </div>
          <BarButton onClick={cancel} label={t('common.cancel')} />
        </>
      );
      break;
    case 'failed':
    case 'full':
      content = (
        <>
          <Typography role="alert" className={c.words}>
            {t(shown.kind === 'full' ? 'offline.notEnoughSpace' : 'offline.downloadFailed')}
          </Typography>
          <BarButton onClick={start} label={t('common.tryAgain')} />
        </>
      );
      break;
    case 'done':
      content = (
        <>
          <Typography className={`${c.words} ${c.wordsDone}`}>{t('offline.availableOffline', { when: savedTime(shown.savedAt) })}</Typography>
          <BarButton onClick={remove} label={t('offline.removeDownload')} />
        </>
      );
  }
  return (
    <div data-testid="offline-download" className={c.bar}>
      {content}
    </div>
  );
}

function BarButton({ onClick, label }: { onClick: () => void; label: string }) {
  const c = useClasses(barClasses);
  return (
    <ButtonBase onClick={onClick} className={c.button}>
      <span className={c.buttonText}>{label}</span>
    </ButtonBase>
  );
}
