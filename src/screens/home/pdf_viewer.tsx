import Box from '@mui/material/Box';
import type { StudyDocument } from '../../cubits/demo/study_document';
import { PdfViewerScreen } from '../../shared_views/PdfViewerScreen';
import { useNavigator } from '../../toolkit/navigator';
import { colors } from '../../app_constants/theme';
import { AppTopBar } from '../../shared_views/app_top_bar';

export interface PdfViewerPageProps {
  readonly document: StudyDocument;
  readonly title: string;
  /** The viewer forbids screenshots as it opens (the demo questions' rule; the other screens did so already). */
  readonly secureOnOpen: boolean;
}

/** One document of a study screen's list, under its title. */
export function PdfViewerPage({ document, title, secureOnOpen }: PdfViewerPageProps) {
  const navigator = useNavigator();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.surface }}>
      <AppTopBar title={title} onBack={() => navigator.pop()} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PdfViewerScreen document={document} secureOnOpen={secureOnOpen} />
      </Box>
    </Box>
  );
}
