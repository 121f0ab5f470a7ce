import { useT } from '../i18n/i18n';
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { AppSharedPreference } from '../app_constants/prefs';
import { AppTextStyles } from '../app_constants/styles';
import { LoginCubit } from '../cubits/auth/login/login_cubit';
import { LogoutCubit } from '../cubits/auth/logout/logout_cubit';
import { LogoutLoaded } from '../cubits/auth/logout/logout_state';
import { routes } from '../routes';
import { useCubit, useCubitListener } from '../toolkit/bloc_react';
import { showDialog } from '../toolkit/dialogs';
import { useNavigator } from '../toolkit/navigator';
import { useScreenUtil } from '../toolkit/screen_util';
import { colors } from '../app_constants/theme';

const logoutRed = colors.error;
const logoutTint = colors.errorTint;

function LogoutDialog({ close }: { close: () => void }) {
  const su = useScreenUtil();
  const t = useT();
  const navigator = useNavigator();
  const logoutCubit = useCubit(LogoutCubit);
  const loginCubit = useCubit(LoginCubit);

  // Every state resets both holders, so the logout holder is back at its start while the
  // request is still under way; only a completed logout closes the dialog and leaves.
  useCubitListener(logoutCubit, (state) => {
    if (state instanceof LogoutLoaded) {
      close();
      void navigator.replaceAll(routes.login());
    }
    loginCubit.reset();
    logoutCubit.reset();
  });

  const logout = () => {
    // A refusal is shown by the holder's toast; the dialog stays for another try.
    logoutCubit.logout(AppSharedPreference.bearerToken).catch(() => {});
  };

  return (
    <>
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: `${su.w(12)}px` }}>
        <Box sx={{ display: 'flex', p: `${su.r(8)}px`, borderRadius: '50%', bgcolor: logoutTint }}>
          <LogoutIcon sx={{ color: logoutRed }} />
        </Box>
        <Typography component="h2" sx={AppTextStyles.heading2(su, { size: 18 })}>
          {t('logout.title')}
        </Typography>
      </DialogTitle>
      <DialogContent>
        <Typography sx={AppTextStyles.tile(su)}>
          {t('logout.question')}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={close} sx={{ color: colors.tabIdle, textTransform: 'none' }}>
          {t('common.cancel')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={logout}
          sx={{ bgcolor: logoutRed, color: colors.onPrimary, textTransform: 'none', borderRadius: `${su.r(10)}px`, '&:hover': { bgcolor: logoutRed } }}
        >
          {t('common.logout')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The logout confirmation; "Cancel" or a tap outside leaves everything as it was. */
export function showLogoutDialog(): Promise<void> {
  return showDialog<void>((close) => <LogoutDialog close={() => close()} />, {
    barrierDismissible: true,
    paperSx: { borderRadius: '20px' },
  }).then(() => undefined);
}
