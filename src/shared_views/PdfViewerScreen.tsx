import Box from '@mui/material/Box';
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
import { downloadDocument } from '../platform/documents/download';
import { useScreenUtil } from '../toolkit/screen_util';
import { useLazyView } from './lazy_view';
import { colors } from '../app_constants/theme';

const loadPdfView = () => import('./PdfView');

export interface PdfViewerScreenProps {
  readonly document: StudyDocument;
  /** Forbid screenshots as the viewer opens (the demo questions' viewer does it itself). */
  readonly secureOnOpen?: boolean;
}

type Shown = { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'ready'; readonly localPath: string; readonly bytes: Uint8Array };

/** A centred progress indicator, as the study screens show while a document is not there yet. */
export function CentredProgress({ label }: { readonly label: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** Says that a document could not be had, with a way to try once more. */
export function DocumentFailure({ onRetry }: { readonly onRetry: () => void }) {
  const su = useScreenUtil();
  return (
    <Box role="alert" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: `${su.h(12)}px`, p: 3 }}>
      <Typography sx={{ ...AppTextStyles.tile(su), textAlign: 'center' }}>Could not load the document.</Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ textTransform: 'none', color: colors.primary, borderColor: colors.primary }}>
        Try Again
      </Button>
    </Box>
  );
}

/**
 * Downloads one PDF into the documents directory as "temp_resume.pdf" (each download replaces
 * the last) and shows it in the PDF view. It has no bar of its own: the hosting screen titles it.
 * A failed download, or a file the view cannot open, offers "Try Again" instead of waiting for good.
 */
export function PdfViewerScreen({ document, secureOnOpen = false }: PdfViewerScreenProps) {
  const { http, documents, secureWindow, log } = useAppEnvironment();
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

  useEffect(() => {
    if (!secureOnOpen) return;
    secureWindow.secure().catch((error: unknown) => log.line('PdfViewerScreen', `Could not secure the window: ${failureText(error)}`));
  }, [secureOnOpen, secureWindow, log]);

  useEffect(() => {
    // A download that ends after the viewer closed, or after a newer attempt, changes nothing.
    const controller = new AbortController();
    const downloadPdf = async () => {
      try {
        const { path, bytes } = await downloadDocument(http, documents, url, controller.signal);
        if (!controller.signal.aborted) setShown({ kind: 'ready', localPath: path, bytes });
      } catch (error) {
        if (controller.signal.aborted) return;
        log.line('PdfViewerScreen', `Error downloading PDF: ${failureText(error)}`);
        setShown({ kind: 'failed' });
      }
    };
    void downloadPdf();
    return () => controller.abort();
  }, [http, documents, log, url, attempt]);

  const retry = useCallback(() => {
    setShown({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  const onViewError = useCallback(
    (error: unknown) => {
      log.line('PdfViewerScreen', `The document could not be opened: ${failureText(error)}`);
      setShown({ kind: 'failed' });
    },
    [log],
  );

  if (shown.kind === 'failed') return <DocumentFailure onRetry={retry} />;
  if (shown.kind === 'loading' || pdfView === null) return <CentredProgress label="Loading document" />;
  return (
    <Box data-local-path={shown.localPath} sx={{ height: '100%' }}>
      <pdfView.component data={shown.bytes} onError={onViewError} initialPage={initialPage} onPageChange={onPageChange} />
    </Box>
  );
}
