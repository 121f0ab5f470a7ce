import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppTextStyles } from '../app_constants/styles';
import { useNavigator } from '../toolkit/navigator';
import { useScreenUtil } from '../toolkit/screen_util';

/** Stands where a screen of a feature still being built will open; it only leads back. */
export function PlaceholderScreen({ title }: { title: string }) {
  const navigator = useNavigator();
  const su = useScreenUtil();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        <IconButton aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowBackIcon sx={{ color: '#000000' }} />
        </IconButton>
        <Typography component="h1" sx={AppTextStyles.heading2(su)}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={AppTextStyles.tile(su)}>This part of the app is not available yet.</Typography>
      </Box>
    </Box>
  );
}
