import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { PagesRead } from '../app_constants/pages_read';
import { AppSharedPreference } from '../app_constants/prefs';
import type { StudyDocument } from '../cubits/demo/study_document';
import { AppTextStyles } from '../app_constants/styles';
import { useAppEnvironment } from '../app_context';
import { failureText } from '../backend/failures';
import { DOWNLOADED_DOCUMENT, fetchDocument } from '../platform/documents/download';
import { useToaster } from '../toolkit/feedback_context';
import { DOCUMENT_BYTES_MARK } from './pdf/marks';
import { t, useT } from '../i18n/i18n';
import { space } from '../app_constants/tokens';
import { classSheet, own, useClasses } from '../toolkit/class_sheet';
import { centred } from './layout_styles';
import { useLazyView } from './lazy_view';
import { colors } from '../app_constants/theme';

const loadPdfView = () => import('./PdfView');

export interface PdfViewerScreenProps {
  readonly document: StudyDocument;
  /** Forbid screenshots as the viewer opens (the demo questions' viewer does it itself). */
  readonly secureOnOpen?: boolean;
}

/** Where the bytes shown came from: the learner's kept copy, or a download just now. */
type Source = 'kept' | 'download';
type Shown = { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'ready'; readonly source: Source; readonly bytes: Uint8Array };

const pdfViewerScreenSheet = classSheet('pdf-viewer-screen', ['centred', 'failure', 'failureText', 'retry', 'view'] as const, (su, c) => [
  [`.${c.centred}`, centred],
  [`.${c.failure}`, { ...centred, flexDirection: 'column', gap: su.h(space.md), padding: 24 }],
  [own(c.failureText), { ...AppTextStyles.tile(su), textAlign: 'center' }],
  [own(c.retry), { textTransform: 'none', color: colors.primary, borderColor: colors.primary }],
  [`.${c.view}`, { height: '100%' }],
]);

/** A centred progress indicator, as the study screens show while a document is not there yet. */
export function CentredProgress({ label }: { readonly label: string }) {
  const c = useClasses(pdfViewerScreenSheet);
  return (
    <div className={c.centred}>
      <CircularProgress aria-label={label} />
    </div>
  );
}

/** Says that a document could not be had, with a way to try once more. */
export function DocumentFailure({ onRetry }: { readonly onRetry: () => void }) {
  const c = useClasses(pdfViewerScreenSheet);
  const t = useT();
  return (
    <div role="alert" className={c.failure}>
      <Typography className={c.failureText}>{t('study.documentFailed')}</Typography>
      <Button variant="outlined" onClick={onRetry} className={c.retry}>
        {t('common.tryAgain')}
      </Button>
    </div>
  );
}

/**
 * Shows one study document in the PDF view, at the page the learner left it. A document the
 * learner has opened before, and that the list still gives as it was, comes from the phone at
 * once, with or without a connection; any other is downloaded and shown, then kept for the
 * learner (or, where it cannot be kept, written to "temp_resume.pdf" as every download was).
 * It has no bar of its own: the hosting screen titles it. A failed download, or a file the view
 * cannot open, offers "Try Again" instead of waiting for good; a kept copy the view cannot open is
 * dropped and downloaded again.
 */
export function PdfViewerScreen({ document, secureOnOpen = false }: PdfViewerScreenProps) {
  const { http, documents, secureWindow, log, keptDocuments } = useAppEnvironment();
  const toaster = useToaster();
  const { url, key } = document;
  // The learner who opened it: the page they reach is theirs, and is read back only for them.
  const [reader] = useState(() => AppSharedPreference.signedInUserId);
  const pagesRead = useMemo(() => new PagesRead(AppSharedPreference.store), []);
  const [initialPage] = useState(() => (reader === null || key === null ? 0 : pagesRead.pageOf(reader, key)));
  const onPageChange = useCallback(
    (page: number) => {
      if (reader === null || key === null || AppSharedPreference.signedInUserId !== reader) return;
      pagesRead.remember(reader, key, page).catch((error: unknown) => log.line('PdfViewerScreen', `Could not keep the page read: ${failureText(error)}`));
    },
    [reader, key, pagesRead, log],
  );
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // pdf.js's view is fetched while the document downloads.
  const pdfView = useLazyView(loadPdfView, true);
  const c = useClasses(pdfViewerScreenSheet);

  useEffect(() => {
    if (!secureOnOpen) return;
    secureWindow.secure().catch((error: unknown) => log.line('PdfViewerScreen', `Could not secure the window: ${failureText(error)}`));
  }, [secureOnOpen, secureWindow, log]);

  useEffect(() => {
    // A download that ends after the viewer closed, or after a newer attempt, changes nothing.
    const controller = new AbortController();
    const downloadPdf = async () => {
      if (reader !== null) {
        const kept = await keptDocuments.open(reader, document).catch((error: unknown) => {
          log.line('PdfViewerScreen', `The kept document could not be read: ${failureText(error)}`);
          return null;
        });
        if (controller.signal.aborted) return;
        if (kept !== null) {
          performance.mark(DOCUMENT_BYTES_MARK, { detail: 'kept' });
          return setShown({ kind: 'ready', source: 'kept', bytes: kept });
        }
      }
      try {
        const bytes = await fetchDocument(http, url, controller.signal);
        if (controller.signal.aborted) return;
        performance.mark(DOCUMENT_BYTES_MARK, { detail: 'download' });
        setShown({ kind: 'ready', source: 'download', bytes });
      } catch (error) {
        if (controller.signal.aborted) return;
        log.line('PdfViewerScreen', `Error downloading PDF: ${failureText(error)}`);
        setShown({ kind: 'failed' });
      }
    };
    void downloadPdf();
    return () => controller.abort();
    // `document` is read for what `url` and `key` say of it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [http, keptDocuments, log, url, key, reader, attempt]);

  // A download is kept once the view has opened it: never a file it cannot open, and never
  // before the first page has its turn.
  const downloaded = shown.kind === 'ready' && shown.source === 'download' ? shown.bytes : null;
  const onOpened = useCallback(() => {
    if (downloaded === null) return;
    const keep = async () => {
      const stillReader = reader !== null && AppSharedPreference.signedInUserId === reader;
      const outcome = stillReader ? await keptDocuments.keep(reader, document, downloaded) : 'not-kept';
      // Shown all the same; only the next opening will download it again.
      if (outcome === 'full') toaster.show(t('study.noSpaceToKeep'));
      // Not kept, it is the one downloaded file, as before the phone kept documents.
      if (outcome !== 'kept') await documents.writeFile(DOWNLOADED_DOCUMENT, downloaded);
    };
    keep().catch((error: unknown) => log.line('PdfViewerScreen', `The document could not be kept: ${failureText(error)}`));
    // `document` is read for what `key` says of it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [downloaded, reader, key, keptDocuments, documents, toaster, log]);

  const retry = useCallback(() => {
    setShown({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  const source = shown.kind === 'ready' ? shown.source : null;
  const onViewError = useCallback(
    (error: unknown) => {
      log.line('PdfViewerScreen', `The document could not be opened: ${failureText(error)}`);
      if (source === 'kept' && reader !== null && key !== null) {
        // A kept copy that cannot be opened is damaged: it goes, and the document is downloaded again.
        setShown({ kind: 'loading' });
        void keptDocuments
          .drop(reader, key)
          .catch((dropError: unknown) => log.line('PdfViewerScreen', `The damaged copy could not be dropped: ${failureText(dropError)}`))
          .then(() => setAttempt((n) => n + 1));
        return;
      }
      setShown({ kind: 'failed' });
    },
    [log, source, reader, key, keptDocuments],
  );

  if (shown.kind === 'failed') return <DocumentFailure onRetry={retry} />;
  if (shown.kind === 'loading' || pdfView === null) return <CentredProgress label={t('study.loadingDocument')} />;
  return (
    <div data-document-source={shown.source} className={c.view}>
      <pdfView.component data={shown.bytes} onError={onViewError} initialPage={initialPage} onPageChange={onPageChange} onOpened={onOpened} />
    </div>
  );
}
