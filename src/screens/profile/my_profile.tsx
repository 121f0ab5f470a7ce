/*
 * Shows the learner's profile and lets four of its values be edited. The given user fills the text
 * controllers; save checks the form and hands their texts to the edit cubit, whose state comes
 * back to lock the fields and the button while the request runs. A successful save leaves the page
 * for the home tab, while a refused one changes nothing that was typed. The header reads the user
 * directly, so it does not follow the typing.
 */
import { useT } from '../../i18n/i18n';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LocationCityOutlinedIcon from '@mui/icons-material/LocationCityOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import SaveIcon from '@mui/icons-material/Save';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { useCallback, type ReactNode } from 'react';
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
import { size } from '../../app_constants/tokens';
import { validateDistrict, validateEmail, validateName, validatePhone } from '../auth/account_validators';
import { AppTopBar } from '../../shared_views/app_top_bar';
import { useClasses } from '../../toolkit/class_sheet';
import { AVATAR, AVATAR_RING, myProfileClasses } from './my_profile_styles';

/** The profile tab's page: the learner's header and the editable personal information. */
export function MyProfile({ user }: { user: User }) {
  const su = useScreenUtil();
  const c = useClasses(myProfileClasses);
  const t = useT();
  const navigator = useNavigator();
  const tabs = useMainTabs();
  // Without main tabs around the page, tabs is empty and the back button does nothing.
  const goHome = useCallback(() => tabs?.selectTab(HOME_TAB), [tabs]);
  const editCubit = useCubit(EditProfileCubit);
  const state = useVisitState(editCubit);
  const form = useForm();
  // Filled once, when the page opens.
  const email = useTextController(user.email);
  const name = useTextController(user.name);
  const phone = useTextController(user.phone);
  // The district field starts from the user's qualification, and its text goes back as the last
  // argument of editProfile.
  const district = useTextController(user.qualification);

  // Acts on a finished save only; loading and failure states stop at the first check. The cubit is
  // reset before the navigation, while this page is still the one shown.
  useCubitListener(editCubit, (next) => {
    if (!(next instanceof EditProfileLoaded)) return;
    editCubit.reset();
    void navigator.replaceAll(routes.bottomNavigation({ initialIndex: HOME_TAB }));
  });

  // Both the save button and Enter in the last field end here. Nothing is sent while a validator
  // refuses a value. The arguments go as email, name, phone, district, which is not the order on
  // the page; since all four are texts, the compiler would not notice two of them swapped.
  const save = () => {
    if (!form.validate()) return;
    // A refusal is shown by the holder's toast; the typed values stay.
    editCubit.editProfile(email.text, name.text, phone.text, district.text).catch(() => {});
  };

  // Serves twice: when the user has no picture, and as the fallback handed to the network image.
  const _buildDefaultAvatar = () => (
    <div aria-label={t('profile.defaultAvatar')} role="img" className={c.defaultAvatar}>
      <PersonIcon className={c.defaultAvatarIcon} />
    </div>
  );

  const _buildProfileHeader = () => {
    // Null and an empty address both count as having no picture, so no image is requested for
    // either.
    const picture = user.picUrl !== null && user.picUrl !== '' ? user.picUrl : null;
    // The ring is drawn inside the avatar's box and is not scaled, so its two sides come off after
    // scaling: where su.r(120) gives 150, the picture is 142 high.
    return (
      <div className={c.header}>
        <div className={c.avatarPlace}>
          <div className={c.avatar}>
            {picture === null ? (
              _buildDefaultAvatar()
            ) : (
              <SafeNetworkImage url={picture} height={su.r(AVATAR) - 2 * AVATAR_RING} fit="cover" alt={t('profile.picture')} fallback={_buildDefaultAvatar()} />
            )}
          </div>
          <div aria-hidden className={c.camera}>
            <CameraAltIcon className={c.cameraIcon} />
          </div>
        </div>
        <h2 className={c.name}>{user.name}</h2>
        <p className={c.email}>{user.email}</p>
      </div>
    );
  };

  // Called as a plain function and not rendered as a component. A component defined in here would
  // be a new type on each render, so React would mount the fields afresh and the one being typed
  // in would lose its focus.
  const _buildProfileCard = (current: EditProfileState, profileForm: FormController) => {
    // The fields lock only while a save runs; after a failure they open again for another try.
    const enabled = !(current instanceof EditProfileLoading);
    const field = (label: string, input: ReactNode) => (
      <div className={c.field}>
        <label className={c.label}>{label}</label>
        {input}
      </div>
    );
    // The browser's own checks are off, leaving the validators to speak, and its submit is
    // cancelled because it would reload the page. Saving goes through the button below the card or
    // through Enter in the district field.
    return (
      <Paper elevation={0} className={c.card}>
        <div className={c.cardHeading}>
          <PersonOutlinedIcon className={c.primaryIcon} />
          <h3 className={c.cardTitle}>{t('signup.personalInformation')}</h3>
        </div>
        <Form form={profileForm}>
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            {field(
              t('profile.fullName'),
              <CustomTextFormField name="name" label={t('profile.fullName')} hint={t('profile.fullName')} controller={name} enabled={enabled} inputAction="next" prefixIcon={<PersonOutlinedIcon className={c.primaryIcon} />} validator={validateName} />,
            )}
            {field(
              t('profile.email'),
              <CustomTextFormField name="email" label={t('profile.email')} hint={t('profile.email')} controller={email} keyboardType="email" enabled={enabled} inputAction="next" prefixIcon={<EmailOutlinedIcon className={c.primaryIcon} />} validator={validateEmail} />,
            )}
            {field(
              t('profile.mobile'),
              <CustomTextFormField name="phone" label={t('profile.mobile')} hint={t('profile.mobile')} controller={phone} keyboardType="phone" enabled={enabled} inputAction="next" prefixIcon={<PhoneOutlinedIcon className={c.primaryIcon} />} validator={validatePhone} />,
            )}
            {field(
              t('profile.district'),
              <CustomTextFormField name="district" label={t('profile.district')} hint={t('profile.district')} controller={district} enabled={enabled} inputAction="done" prefixIcon={<LocationCityOutlinedIcon className={c.primaryIcon} />} validator={validateDistrict} onSubmit={() => {
                // Enter presses "Save Changes", which does nothing while a save is under way.
                if (!(editCubit.state instanceof EditProfileLoading)) save();
              }} />,
            )}
          </form>
        </Form>
      </Paper>
    );
  };

  // The button stands outside the form and calls save itself. Disabling it during a save keeps a
  // second press from sending the same change again. The saving class is added to the save class,
  // not put in its place, so size and margins stay as they were.
  const _buildEditButton = (current: EditProfileState) => {
    const saving = current instanceof EditProfileLoading;
    return (
      <ButtonBase type="button" disabled={saving} onClick={save} className={saving ? `${c.save} ${c.saving}` : c.save}>
        {saving ? <CircularProgress size={su.r(size.icon)} thickness={5} className={c.savingProgress} aria-label={t('profile.savingLabel')} /> : <SaveIcon />}
        <span className={c.saveText}>{saving ? t('profile.saving') : t('profile.save')}</span>
      </ButtonBase>
    );
  };

  // The dialog takes over from here; its promise is dropped because the page does nothing with the
  // answer.
  const _showLogoutDialog = () => void showLogoutDialog();

  // One state value goes to both the card and the button, so fields and button lock and unlock in
  // the same render.
  return (
    <div className={c.page}>
      <AppTopBar
        back="tinted"
        centred
        title={t('profile.title')}
        onBack={goHome}
        trailing={
          <IconButton aria-label={t('common.logout')} onClick={_showLogoutDialog} className={c.logout}>
            <LogoutIcon className={c.logoutIcon} />
          </IconButton>
        }
      />
      <div className={c.headerGround}>{_buildProfileHeader()}</div>
      {_buildProfileCard(state, form)}
      {_buildEditButton(state)}
      <div className={c.languageRow}>
        <span className={c.languageLabel}>{t('language.switchLabel')}</span>
        <LanguageSwitch />
      </div>
    </div>
  );
}
