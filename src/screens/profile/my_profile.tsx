import { useT } from '../../i18n/i18n';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LocationCityOutlinedIcon from '@mui/icons-material/LocationCityOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useCallback, type ReactNode } from 'react';
import { AppTextStyles } from '../../app_constants/styles';
import { EditProfileCubit } from '../../cubits/profile/edit_profile_cubit';
import { EditProfileLoaded, EditProfileLoading, type EditProfileState } from '../../cubits/profile/edit_profile_state';
import type { User } from '../../models/user';
import { routes } from '../../routes';
import { CustomTextFormField } from '../../shared_views/CustomTextFormField';
import { LanguageSwitch } from '../../shared_views/language_switch';
import { showLogoutDialog } from '../../shared_views/logout_dialog';
import { HOME_TAB, useMainTabs } from '../../shared_views/main_tabs';
import { SafeNetworkImage } from '../../shared_views/SafeNetworkImage';
import { useCubit, useCubitListener, useVisitState } from '../../toolkit/bloc_react';
import { Form, useForm, useTextController, type FormController } from '../../toolkit/form';
import { useNavigator } from '../../toolkit/navigator';
import { useScreenUtil } from '../../toolkit/screen_util';
import { validateDistrict, validateEmail, validateName, validatePhone } from '../auth/account_validators';
import { alpha, colors, shadows } from '../../app_constants/theme';
import { AppTopBar } from '../../shared_views/app_top_bar';

const primary = colors.primary;

/** The profile tab's page: the learner's header and the editable personal information. */
export function MyProfile({ user }: { user: User }) {
  const su = useScreenUtil();
  const t = useT();
  const navigator = useNavigator();
  const tabs = useMainTabs();
  const goHome = useCallback(() => tabs?.selectTab(HOME_TAB), [tabs]);
  const editCubit = useCubit(EditProfileCubit);
  const state = useVisitState(editCubit);
  const form = useForm();
  // Filled once, when the page opens.
  const email = useTextController(user.email);
  const name = useTextController(user.name);
  const phone = useTextController(user.phone);
  const district = useTextController(user.qualification);

  useCubitListener(editCubit, (next) => {
    if (!(next instanceof EditProfileLoaded)) return;
    editCubit.reset();
    void navigator.replaceAll(routes.bottomNavigation({ initialIndex: HOME_TAB }));
  });

  const save = () => {
    if (!form.validate()) return;
    // A refusal is shown by the holder's toast; the typed values stay.
    editCubit.editProfile(email.text, name.text, phone.text, district.text).catch(() => {});
  };

  const _buildDefaultAvatar = () => (
    <Box
      aria-label={t('profile.defaultAvatar')}
      role="img"
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: `linear-gradient(135deg, ${colors.onPrimary} 0%, ${colors.paleBlueDeep} 100%)` }}
    >
      <PersonIcon sx={{ color: primary, fontSize: su.r(64) }} />
    </Box>
  );

  const _buildProfileHeader = () => {
    const avatar = su.r(120);
    const picture = user.picUrl !== null && user.picUrl !== '' ? user.picUrl : null;
    return (
      <Box
        sx={{
          bgcolor: primary,
          borderBottomLeftRadius: su.r(30),
          borderBottomRightRadius: su.r(30),
          pt: `${su.h(12)}px`,
          pb: `${su.h(28)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box sx={{ position: 'relative', width: avatar, height: avatar }}>
          <Box sx={{ width: avatar, height: avatar, borderRadius: '50%', overflow: 'hidden', border: `4px solid ${colors.surface}`, boxSizing: 'border-box', bgcolor: colors.surface }}>
            {picture === null ? (
              _buildDefaultAvatar()
            ) : (
              <SafeNetworkImage url={picture} height={avatar - 8} fit="cover" alt={t('profile.picture')} fallback={_buildDefaultAvatar()} />
            )}
          </Box>
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              right: su.r(4),
              bottom: su.r(4),
              width: su.r(32),
              height: su.r(32),
              borderRadius: '50%',
              bgcolor: colors.surface,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: shadows.small,
            }}
          >
            <CameraAltIcon sx={{ color: primary, fontSize: su.r(18) }} />
          </Box>
        </Box>
        <Typography component="h2" sx={{ ...AppTextStyles.heading2(su, { size: 24, weight: 700, color: colors.onPrimary }), mt: `${su.h(14)}px`, textAlign: 'center', px: 2 }}>
          {user.name}
        </Typography>
        <Typography sx={{ ...AppTextStyles.tile(su, { size: 15, color: alpha(colors.white, 0.9) }), textAlign: 'center', px: 2, wordBreak: 'break-all' }}>
          {user.email}
        </Typography>
      </Box>
    );
  };

  const _buildProfileCard = (current: EditProfileState, profileForm: FormController) => {
    const enabled = !(current instanceof EditProfileLoading);
    const field = (label: string, input: ReactNode) => (
      <Box sx={{ mb: `${su.h(14)}px` }}>
        <Typography component="label" sx={{ ...AppTextStyles.subtext(su, { size: 13 }), display: 'block', mb: 0.75 }}>
          {label}
        </Typography>
        {input}
      </Box>
    );
    return (
      <Paper elevation={0} sx={{ mx: `${su.w(16)}px`, mt: `${su.h(20)}px`, p: `${su.w(18)}px`, borderRadius: `${su.r(20)}px`, boxShadow: shadows.formCard }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: `${su.h(14)}px` }}>
          <PersonOutlinedIcon sx={{ color: primary }} />
          <Typography component="h3" sx={AppTextStyles.heading2(su, { size: 17 })}>
            {t('signup.personalInformation')}
          </Typography>
        </Box>
        <Form form={profileForm}>
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            {field(
              t('profile.fullName'),
              <CustomTextFormField name="name" label={t('profile.fullName')} hint={t('profile.fullName')} controller={name} enabled={enabled} inputAction="next" prefixIcon={<PersonOutlinedIcon sx={{ color: primary }} />} validator={validateName} />,
            )}
            {field(
              t('profile.email'),
              <CustomTextFormField name="email" label={t('profile.email')} hint={t('profile.email')} controller={email} keyboardType="email" enabled={enabled} inputAction="next" prefixIcon={<EmailOutlinedIcon sx={{ color: primary }} />} validator={validateEmail} />,
            )}
            {field(
              t('profile.mobile'),
              <CustomTextFormField name="phone" label={t('profile.mobile')} hint={t('profile.mobile')} controller={phone} keyboardType="phone" enabled={enabled} inputAction="next" prefixIcon={<PhoneOutlinedIcon sx={{ color: primary }} />} validator={validatePhone} />,
            )}
            {field(
              t('profile.district'),
              <CustomTextFormField name="district" label={t('profile.district')} hint={t('profile.district')} controller={district} enabled={enabled} inputAction="done" prefixIcon={<LocationCityOutlinedIcon sx={{ color: primary }} />} validator={validateDistrict} onSubmit={() => {
                // Enter presses "Save Changes", which does nothing while a save is under way.
                if (!(editCubit.state instanceof EditProfileLoading)) save();
              }} />,
            )}
          </form>
        </Form>
      </Paper>
    );
  };

  const _buildEditButton = (current: EditProfileState) => {
    const saving = current instanceof EditProfileLoading;
    return (
      <ButtonBase
        type="button"
        disabled={saving}
        onClick={save}
        sx={{
          mx: `${su.w(16)}px`,
          mt: `${su.h(20)}px`,
          mb: `${su.h(28)}px`,
          width: `calc(100% - ${su.w(32)}px)`,
          height: su.h(54),
          gap: 1,
          borderRadius: `${su.r(16)}px`,
          // At 70 % white "Saving..." reads at 5.7 : 1; at 60 % it read at 4.2 : 1.
          bgcolor: saving ? alpha(colors.primary, 0.7) : primary,
          boxShadow: saving ? 'none' : shadows.raisedButton,
          color: colors.onPrimary,
        }}
      >
        {saving ? <CircularProgress size={su.r(18)} thickness={5} sx={{ color: colors.onPrimary }} aria-label={t('profile.savingLabel')} /> : <SaveIcon />}
        <Typography component="span" sx={AppTextStyles.button(su, { size: 16, color: colors.onPrimary })}>
          {saving ? t('profile.saving') : t('profile.save')}
        </Typography>
      </ButtonBase>
    );
  };

  const _showLogoutDialog = () => void showLogoutDialog();

  return (
    <Box sx={{ minHeight: '100%', bgcolor: colors.page }}>
      <AppTopBar
        back="tinted"
        centred
        title={t('profile.title')}
        onBack={goHome}
        trailing={
          <IconButton aria-label={t('common.logout')} onClick={_showLogoutDialog} sx={{ bgcolor: colors.errorTint, width: su.r(40), height: su.r(40) }}>
            <LogoutIcon sx={{ color: colors.error, fontSize: su.r(22) }} />
          </IconButton>
        }
      />
      <Box sx={{ bgcolor: colors.surface }}>{_buildProfileHeader()}</Box>
      {_buildProfileCard(state, form)}
      {_buildEditButton(state)}
      <Box sx={{ mx: `${su.w(16)}px`, mb: `${su.h(28)}px`, display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: `${su.w(8)}px` }}>
        <Typography component="span" sx={AppTextStyles.subtext(su, { size: 14 })}>
          {t('language.switchLabel')}
        </Typography>
        <LanguageSwitch />
      </Box>
    </Box>
  );
}
