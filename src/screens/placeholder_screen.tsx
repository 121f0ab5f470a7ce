import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppTextStyles } from '../app_constants/styles';
import { AppTopBar } from '../shared_views/app_top_bar';
import { useNavigator } from '../toolkit/navigator';
import { useScreenUtil } from '../toolkit/screen_util';
import { useT } from '../i18n/i18n';

/** Stands where a screen of a feature still being built will open; it only leads back. */
export function PlaceholderScreen({ title }: { title: string }) {
  const navigator = useNavigator();
  const su = useScreenUtil();
  const t = useT();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar titleStyle="heading2" title={title} onBack={() => navigator.pop()} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={AppTextStyles.tile(su)}>{t('app.notAvailable')}</Typography>
      </Box>
    </Box>
  );
}
