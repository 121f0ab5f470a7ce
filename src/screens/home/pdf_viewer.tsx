import type { StudyDocument } from '../../cubits/demo/study_document';
import { PdfViewerScreen } from '../../shared_views/PdfViewerScreen';
import { useNavigator } from '../../toolkit/navigator';
import { classSheet, useClasses } from '../../toolkit/class_sheet';
import { columnRest, screenColumn } from '../../shared_views/layout_styles';
import { AppTopBar } from '../../shared_views/app_top_bar';

export interface PdfViewerPageProps {
  readonly document: StudyDocument;
  readonly title: string;
  /** The viewer forbids screenshots as it opens (the demo questions' rule; the other screens did so already). */
  readonly secureOnOpen: boolean;
}

const pdfViewerPageSheet = classSheet('pdf-viewer-page', ['page', 'document'] as const, (_su, c) => [
  [`.${c.page}`, screenColumn],
  [`.${c.document}`, columnRest],
]);

/** One document of a study screen's list, under its title. */
export function PdfViewerPage({ document, title, secureOnOpen }: PdfViewerPageProps) {
  const navigator = useNavigator();
  const c = useClasses(pdfViewerPageSheet);
  return (
    <div className={c.page}>
      <AppTopBar title={title} onBack={() => navigator.pop()} />
      <div className={c.document}>
        <PdfViewerScreen document={document} secureOnOpen={secureOnOpen} />
      </div>
    </div>
  );
}
