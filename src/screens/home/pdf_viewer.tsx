/*
 * Puts one document under a top bar whose back button pops the navigator, and gives the viewer the
 * height that is left.
 */
import Box from '@mui/material/Box';
import { PdfViewerScreen } from '../../shared_views/PdfViewerScreen';
import { useNavigator } from '../../toolkit/navigator';
import { colors } from '../../app_constants/theme';
import { AppTopBar } from '../../shared_views/app_top_bar';

/** One document by its address under a title, in the viewer that forbids screenshots. */
export function PdfViewerPage({ url, title }: { readonly url: string; readonly title: string }) {
  const navigator = useNavigator();
  // Without minHeight 0 the flex item would not shrink below its content's height and could
  // outgrow the screen.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.surface }}>
      <AppTopBar title={title} onBack={() => navigator.pop()} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PdfViewerScreen url={url} secureOnOpen />
      </Box>
    </Box>
  );
}
