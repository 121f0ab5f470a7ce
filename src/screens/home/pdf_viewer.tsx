import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppTextStyles } from '../../app_constants/styles';
import { PdfViewerScreen } from '../../shared_views/PdfViewerScreen';
import { useNavigator } from '../../toolkit/navigator';
import { useScreenUtil } from '../../toolkit/screen_util';

/** One document by its address under a title, in the viewer that forbids screenshots. */
export function PdfViewerPage({ url, title }: { readonly url: string; readonly title: string }) {
  const navigator = useNavigator();
  const su = useScreenUtil();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: su.w(8), px: `${su.w(8)}px`, height: su.h(56), flex: '0 0 auto' }}>
        <IconButton aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowBackIcon sx={{ color: '#000000' }} />
        </IconButton>
        <Typography component="h1" sx={AppTextStyles.appbar(su)}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PdfViewerScreen url={url} secureOnOpen />
      </Box>
    </Box>
  );
}
