import { useT } from '../../i18n/i18n';
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppSharedPreference } from '../../app_constants/prefs';
import { AppTextStyles } from '../../app_constants/styles';
import { useAppEnvironment } from '../../app_context';
import { failureText } from '../../backend/failures';
import { ProfileCubit } from '../../cubits/profile/profile_cubit';
import { ProfileError, ProfileLoaded } from '../../cubits/profile/profile_state';
import { routes } from '../../routes';
import { showLogoutDialog } from '../../shared_views/logout_dialog';
import { useCubit, useCubitState } from '../../toolkit/bloc_react';
import { EmbeddedRoute } from '../../toolkit/embedded_route';
import { useScreenUtil } from '../../toolkit/screen_util';
import { colors } from '../../app_constants/theme';

/**
 * The profile tab of the main navigation: the loaded profile; the profile's failure with a way
 * to load it again and a way out (a token the backend no longer takes fails here for good, and
 * the logout button lives on the profile itself); a progress indicator otherwise.
 */
export function ProfileTab() {
  const su = useScreenUtil();
  const t = useT();
  const profileCubit = useCubit(ProfileCubit);
  const state = useCubitState(profileCubit);
  const { log } = useAppEnvironment();

  if (state instanceof ProfileLoaded) return <EmbeddedRoute destination={routes.myProfile({ user: state.user })} />;

  if (state instanceof ProfileError) {
    const tryAgain = () => {
      profileCubit.getProfile(AppSharedPreference.bearerToken).catch((error: unknown) => {
        log.line('ProfileTab', `profile not loaded: ${failureText(error)}`);
      });
    };
    return (
      <Box
        role="alert"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: `${su.h(16)}px`, p: `${su.w(24)}px` }}
      >
        <Typography sx={{ ...AppTextStyles.tile(su, { size: 16 }), textAlign: 'center' }}>{state.message}</Typography>
        <Box sx={{ display: 'flex', gap: `${su.w(12)}px`, flexWrap: 'wrap', justifyContent: 'center' }}>
          <Button variant="contained" disableElevation onClick={tryAgain} sx={{ bgcolor: colors.primary, textTransform: 'none', borderRadius: `${su.r(12)}px` }}>
            {t('common.tryAgain')}
          </Button>
          <Button
            variant="outlined"
            startIcon={<LogoutIcon />}
            onClick={() => void showLogoutDialog()}
            sx={{ color: colors.error, borderColor: colors.error, textTransform: 'none', borderRadius: `${su.r(12)}px` }}
          >
            {t('common.logout')}
          </Button>
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={t('profile.loading')} />
    </Box>
  );
}
