/*
 * Chooses what the profile tab shows from the profile cubit's state: the profile page, an error
 * with two ways on, or a spinner. It only watches the cubit; the first load is started elsewhere,
 * and the sole request made here is the retry. A new state from that retry comes back through the
 * same subscription and picks the view again.
 */
import { useT } from '../../i18n/i18n';
import LogoutIcon from '@mui/icons-material/Logout';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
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
import { colors } from '../../app_constants/theme';
import { fontSize, radius, space } from '../../app_constants/tokens';
import { body1, classSheet, own, useClasses } from '../../toolkit/class_sheet';

const NAMES = ['failed', 'message', 'actions', 'retry', 'logout', 'loading'] as const;

/**
 * The failure view and the spinner each fill the tab's height to centre their content. The two
 * buttons wrap onto separate rows where a narrow screen or a long translation leaves too little
 * width.
 */
const profileTabClasses = classSheet('profile-tab', NAMES, (su, c) => [
  [
    `.${c.failed}`,
    { height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: su.h(space.lg), padding: su.w(space._2xl) },
  ],
  [`.${c.message}`, { ...body1, ...AppTextStyles.tile(su, { size: fontSize.lg }), textAlign: 'center' }],
  [`.${c.actions}`, { display: 'flex', gap: su.w(space.md), flexWrap: 'wrap', justifyContent: 'center' }],
  [own(c.retry), { backgroundColor: colors.primary, textTransform: 'none', borderRadius: su.r(radius.md) }],
  [own(c.logout), { color: colors.error, borderColor: colors.error, textTransform: 'none', borderRadius: su.r(radius.md) }],
  [`.${c.loading}`, { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }],
]);

/**
 * The profile tab of the main navigation: the loaded profile; the profile's failure with a way
 * to load it again and a way out (a token the backend no longer takes fails here for good, and
 * the logout button lives on the profile itself); a progress indicator otherwise.
 */
export function ProfileTab() {
  const c = useClasses(profileTabClasses);
  const t = useT();
  const profileCubit = useCubit(ProfileCubit);
  const state = useCubitState(profileCubit);
  const { log } = useAppEnvironment();

  // The user travels inside the destination, so the profile page needs no cubit of its own to read
  // it.
  if (state instanceof ProfileLoaded) return <EmbeddedRoute destination={routes.myProfile({ user: state.user })} />;

  if (state instanceof ProfileError) {
    // The token is read at the press, not when the view was drawn, so a retry uses the one held at
    // that moment. A rejection is only logged here, since the view takes its message from the
    // state.
    const tryAgain = () => {
      profileCubit.getProfile(AppSharedPreference.bearerToken).catch((error: unknown) => {
        log.line('ProfileTab', `profile not loaded: ${failureText(error)}`);
      });
    };
    return (
      <div role="alert" className={c.failed}>
        <p className={c.message}>{state.message}</p>
        <div className={c.actions}>
          <Button variant="contained" disableElevation onClick={tryAgain} className={c.retry}>
            {t('common.tryAgain')}
          </Button>
          <Button variant="outlined" startIcon={<LogoutIcon />} onClick={() => void showLogoutDialog()} className={c.logout}>
            {t('common.logout')}
          </Button>
        </div>
      </div>
    );
  }

  // Reached by each state that is neither loaded nor failed, so a profile not yet asked for shows
  // the spinner too.
  return (
    <div className={c.loading}>
      <CircularProgress aria-label={t('profile.loading')} />
    </div>
  );
}
