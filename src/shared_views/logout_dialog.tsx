import { useT } from '../i18n/i18n';
import LogoutIcon from '@mui/icons-material/Logout';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { AppSharedPreference } from '../app_constants/prefs';
import { AppTextStyles } from '../app_constants/styles';
import { LoginCubit } from '../cubits/auth/login/login_cubit';
import { LogoutCubit } from '../cubits/auth/logout/logout_cubit';
import { LogoutLoaded } from '../cubits/auth/logout/logout_state';
import { routes } from '../routes';
import { useCubit, useCubitListener } from '../toolkit/bloc_react';
import { showDialog } from '../toolkit/dialogs';
import { useNavigator } from '../toolkit/navigator';
import { colors } from '../app_constants/theme';
import { fontSize, radius, space } from '../app_constants/tokens';
import { body1, classSheet, fixedClassSheet, own, useClasses } from '../toolkit/class_sheet';

/**
 * Also set as the button's hover colour, since a contained button would otherwise change to the
 * theme's own hover shade.
 */
const logoutRed = colors.error;
const logoutTint = colors.errorTint;

// The surface is asked for with the dialog, where no screen size is at hand; its corner is CSS pixels.
const logoutPaper = fixedClassSheet('logout-dialog-paper', ['paper'] as const, (c) => [[own(c.paper), { borderRadius: radius.xl }]]);

const NAMES = ['title', 'badge', 'icon', 'heading', 'question', 'actions', 'cancel', 'logout'] as const;

const logoutClasses = classSheet('logout-dialog', NAMES, (su, c) => [
  [own(c.title), { display: 'flex', alignItems: 'center', gap: su.w(space.md) }],
  [`.${c.badge}`, { display: 'flex', padding: su.r(space.sm), borderRadius: '50%', backgroundColor: logoutTint }],
  [own(c.icon), { color: logoutRed }],
  [`.${c.heading}`, { ...body1, ...AppTextStyles.heading2(su, { size: fontSize.xl }) }],
  [`.${c.question}`, { ...body1, ...AppTextStyles.tile(su) }],
  [own(c.actions), { paddingLeft: space._2xl, paddingRight: space._2xl, paddingBottom: space.lg }],
  [own(c.cancel), { color: colors.tabIdle, textTransform: 'none' }],
  [own(c.logout), { backgroundColor: logoutRed, color: colors.onPrimary, textTransform: 'none', borderRadius: su.r(radius.smPlus) }],
  [`${own(c.logout)}:hover`, { backgroundColor: logoutRed }],
]);

function LogoutDialog({ close }: { close: () => void }) {
  const c = useClasses(logoutClasses);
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
      <DialogTitle component="div" className={c.title}>
        <div className={c.badge}>
          <LogoutIcon className={c.icon} />
        </div>
        <h2 className={c.heading}>{t('logout.title')}</h2>
      </DialogTitle>
      <DialogContent>
        <p className={c.question}>{t('logout.question')}</p>
      </DialogContent>
      <DialogActions className={c.actions}>
        <Button onClick={close} className={c.cancel}>
          {t('common.cancel')}
        </Button>
        <Button variant="contained" disableElevation onClick={logout} className={c.logout}>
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
    paperClassName: logoutPaper().paper,
  }).then(() => undefined);
}
