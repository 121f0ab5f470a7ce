import Typography from '@mui/material/Typography';
import { useEffect, useMemo, type ReactNode } from 'react';
import { AppSharedPreference } from '../app_constants/prefs';
import { AppTextStyles } from '../app_constants/styles';
import { useAppEnvironment } from '../app_context';
import { failureText } from '../backend/failures';
import { DemopdfCubit } from '../cubits/demo/demopdf_cubit';
import { DemoPdfError, DemoPdfLoaded } from '../cubits/demo/demopdf_state';
import { studyDocument } from '../cubits/demo/study_document';
import type { JsonObject } from '../models/json';
import { useCubit, useCubitState } from '../toolkit/bloc_react';
import { useNavigator } from '../toolkit/navigator';
import { classSheet, own, useClasses } from '../toolkit/class_sheet';
import { centred, columnRest, screenColumn } from './layout_styles';
import { CentredProgress, DocumentFailure, PdfViewerScreen } from './PdfViewerScreen';
import { AppTopBar } from './app_top_bar';
import { StudyDocumentList } from './StudyDocumentList';
import { KeptCopyLine } from './KeptCopyLine';
import { STUDY_DOCUMENTS } from '../backend/kept_paths';
import { routes } from '../routes';
import { useT, type MessageId } from '../i18n/i18n';

const studyDocumentScreenSheet = classSheet('study-document-screen', ['screen', 'body', 'empty', 'emptyText'] as const, (su, c) => [
  [`.${c.screen}`, screenColumn],
  [`.${c.body}`, columnRest],
  [`.${c.empty}`, centred],
  [own(c.emptyText), { ...AppTextStyles.tile(su) }],
]);

export interface StudyDocumentScreenProps {
  /** The bar's title, from the message catalogue. */
  readonly title: MessageId;
  /** The screen's group of the loaded list. */
  readonly group: (state: DemoPdfLoaded) => readonly JsonObject[];
  /**
   * Who forbids screenshots: the screen as it opens (even when it ends up with no document), or
   * the viewer as it opens (so only once there is a document to show).
   */
  readonly secures: 'screen' | 'viewer';
}

/**
 * The shape the three study screens share: a bar with the title and, below it, the screen's
 * group: a list of its documents, each opening in the viewer; the viewer itself for a group of
 * one; "No PDFs available" for an empty group. The screens only show what the list holder has
 * (the home screen fetches it); a failed fetch offers "Try Again".
 */
export function StudyDocumentScreen({ title, group, secures }: StudyDocumentScreenProps) {
  const navigator = useNavigator();
  const c = useClasses(studyDocumentScreenSheet);
  const t = useT();
  const cubit = useCubit(DemopdfCubit);
  const state = useCubitState(cubit);
  const { log, secureWindow, keptDocuments } = useAppEnvironment();

  // `_secureScreen` of the screen: before any document is shown.
  useEffect(() => {
    if (secures !== 'screen') return;
    secureWindow.secure().catch((error: unknown) => log.line(title, `Could not secure the window: ${failureText(error)}`));
  }, [secures, secureWindow, log, title]);

  const listed = state instanceof DemoPdfLoaded ? group(state) : null;
  const documents = useMemo(() => listed?.map(studyDocument) ?? null, [listed]);

  let body: ReactNode;
  if (documents !== null) {
    const [first, ...others] = documents;
    if (first === undefined) {
      body = (
        <div className={c.empty}>
          <Typography className={c.emptyText}>{t('study.noPdfs')}</Typography>
        </div>
      );
    } else if (others.length === 0) {
      body = <PdfViewerScreen document={first} secureOnOpen={secures === 'viewer'} />;
    } else {
      body = (
        <StudyDocumentList
          documents={documents}
          onOpen={(document, documentTitle) => {
            // The kept copy is read while the viewer's screen opens.
            const reader = AppSharedPreference.signedInUserId;
            if (reader !== null) keptDocuments.openAhead(reader, document);
            navigator.push(routes.pdfViewer({ document, title: documentTitle, secureOnOpen: secures === 'viewer' }));
          }}
        />
      );
    }
  } else if (state instanceof DemoPdfError) {
    body = (
      <DocumentFailure
        onRetry={() => void cubit.getpdf(AppSharedPreference.bearerToken).catch((error: unknown) => log.line('DemopdfCubit', failureText(error)))}
      />
    );
  } else {
    body = <CentredProgress label={t('study.loadingDocuments')} />;
  }

  return (
    <div className={c.screen}>
      <AppTopBar title={t(title)} onBack={() => navigator.pop()} />
      <KeptCopyLine prefix={STUDY_DOCUMENTS} />
      <div className={c.body}>{body}</div>
    </div>
  );
}
