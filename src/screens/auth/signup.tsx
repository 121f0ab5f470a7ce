import LocationCityOutlinedIcon from '@mui/icons-material/LocationCityOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { AppTextStyles } from '../../app_constants/styles';
import { SignupCubit } from '../../cubits/auth/signup/signup_cubit';
import { SignupLoaded, SignupLoading } from '../../cubits/auth/signup/signup_state';
import { routes } from '../../routes';
import { classSheet, useClasses } from '../../toolkit/class_sheet';
import { AppLogo } from '../../shared_views/app_logo';
import { CircleBackButton, hideKeyboard, hideKeyboardOnBackgroundTap } from '../../shared_views/auth_parts';
import { CustomButton } from '../../shared_views/CustomButton';
import { CustomTextFormField } from '../../shared_views/CustomTextFormField';
import { useCubit, useCubitListener, useVisitState } from '../../toolkit/bloc_react';
import { Form, useForm, useTextController } from '../../toolkit/form';
import { digitsOnly } from '../../toolkit/input_filters';
import { useNavigator } from '../../toolkit/navigator';
import { useScreenUtil } from '../../toolkit/screen_util';
import {
  validateDistrict,
  validateEmail,
  validateName,
  validatePassword,
  validatePasswordConfirmation,
  validatePhone,
} from './account_validators';
import { alpha, colors, shadows } from '../../app_constants/theme';
import { useT } from '../../i18n/i18n';

const phoneFilters = [digitsOnly];

function VisibilityToggle({ visible, onToggle, what }: { visible: boolean; onToggle: () => void; what: 'password' | 'confirmation' }) {
  const t = useT();
  const label = what === 'password' ? (visible ? t('common.hidePassword') : t('common.showPassword')) : visible ? t('signup.hideConfirmation') : t('signup.showConfirmation');
  return (
    <IconButton aria-label={label} onClick={onToggle} edge="end">
      {visible ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </IconButton>
  );
}

/** The registration screen: six fields, then the code check of the new account. */
export function Signup() {
  const su = useScreenUtil();
  const t = useT();
  const navigator = useNavigator();
  const signupCubit = useCubit(SignupCubit);
  const state = useVisitState(signupCubit);
  const form = useForm();
  const name = useTextController();
  const phone = useTextController();
  const email = useTextController();
  const district = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmationVisible, setConfirmationVisible] = useState(false);
  const [confirmationValidator] = useState(() => validatePasswordConfirmation(() => password.text));


  useCubitListener(signupCubit, (next) => {
    if (!(next instanceof SignupLoaded)) return;
    void navigator.push(routes.otpVerification({ email: email.text, userId: next.userId }));
    signupCubit.reset();
  });

  const loading = state instanceof SignupLoading;

  const _buildSectionLabel = (icon: ReactNode, text: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: `${su.w(8)}px`, mt: `${su.h(8)}px`, mb: `${su.h(12)}px` }}>
      <Box
        sx={{
          display: 'flex',
          p: `${su.w(6)}px`,
          borderRadius: `${su.r(8)}px`,
          bgcolor: alpha(colors.primary, 0.1),
          color: colors.primary,
          '& svg': { fontSize: su.r(16) },
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" sx={AppTextStyles.hint(su, { size: 13, weight: 600, color: colors.textHeading })}>
        {text}
      </Typography>
    </Box>
  );

  const _handleSignup = (isLoading: boolean) => {
    if (isLoading) return;
    hideKeyboard();
    // Refusals have been shown by the holder's toast.
    signupCubit.register(email.text.trim(), name.text.trim(), phone.text.trim(), password.text, district.text.trim()).catch(() => {});
  };

  const createAccount = () => {
    if (!form.validate()) return;
    _handleSignup(signupCubit.state instanceof SignupLoading);
  };

  const gap = { mb: `${su.h(14)}px` };

  return (
    <Box
      onClick={hideKeyboardOnBackgroundTap}
      sx={{ minHeight: '100%', px: `${su.w(24)}px`, py: `${su.h(20)}px`, bgcolor: colors.surface, display: 'flex', flexDirection: 'column' }}
    >
      <CircleBackButton onPress={() => navigator.pop()} />
      <AppLogo className={useClasses(signupLogo).logo} />
      <Typography component="h1" sx={{ ...AppTextStyles.heading2(su, { size: 28, weight: 800 }), mt: `${su.h(16)}px`, textAlign: 'center' }}>
        {t('signup.createAccount')}
      </Typography>
      <Box sx={{ width: su.w(48), height: 4, borderRadius: 2, bgcolor: colors.primary, alignSelf: 'center', my: `${su.h(8)}px` }} />
      <Typography sx={{ ...AppTextStyles.tile(su), textAlign: 'center' }}>{t('signup.fillDetails')}</Typography>

      <Paper elevation={0} sx={{ mt: `${su.h(20)}px`, p: `${su.w(20)}px`, borderRadius: `${su.r(20)}px`, boxShadow: shadows.formCard }}>
        <Form form={form}>
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            {_buildSectionLabel(<PersonOutlinedIcon />, t('signup.personalInformation'))}
            <Box sx={gap}>
              <CustomTextFormField
                name="name"
                hint={t('profile.fullName')}
                controller={name}
                inputAction="next"
                enabled={!loading}
                autoComplete="name"
                prefixIcon={<PersonOutlinedIcon sx={{ color: colors.primary }} />}
                validator={validateName}
              />
            </Box>
            <Box sx={gap}>
              <CustomTextFormField
                name="phone"
                hint={t('signup.phoneNumber')}
                controller={phone}
                keyboardType="phone"
                inputFilters={phoneFilters}
                inputAction="next"
                enabled={!loading}
                autoComplete="tel-national"
                prefixIcon={<PhoneOutlinedIcon sx={{ color: colors.primary }} />}
                validator={validatePhone}
              />
            </Box>
            <Box sx={gap}>
              <CustomTextFormField
                name="email"
                hint={t('profile.email')}
                controller={email}
                keyboardType="email"
                inputAction="next"
                enabled={!loading}
                autoComplete="email"
                prefixIcon={<EmailOutlinedIcon sx={{ color: colors.primary }} />}
                validator={validateEmail}
              />
            </Box>
            <Box sx={gap}>
              <CustomTextFormField
                name="district"
                hint={t('profile.district')}
                controller={district}
                inputAction="next"
                enabled={!loading}
                prefixIcon={<LocationCityOutlinedIcon sx={{ color: colors.primary }} />}
                validator={validateDistrict}
              />
            </Box>
            {_buildSectionLabel(<LockOutlinedIcon />, t('signup.security'))}
            <Box sx={gap}>
              <CustomTextFormField
                name="password"
                hint={t('login.password')}
                controller={password}
                obscured={!passwordVisible}
                inputAction="next"
                enabled={!loading}
                autoComplete="new-password"
                prefixIcon={<LockOutlinedIcon sx={{ color: colors.primary }} />}
                suffix={<VisibilityToggle visible={passwordVisible} onToggle={() => setPasswordVisible((v) => !v)} what="password" />}
                validator={validatePassword}
              />
            </Box>
            <CustomTextFormField
              name="confirmation"
              hint={t('signup.confirmPasswordHint')}
              controller={confirmation}
              obscured={!confirmationVisible}
              inputAction="done"
              enabled={!loading}
              autoComplete="new-password"
              prefixIcon={<LockOutlinedIcon sx={{ color: colors.primary }} />}
              suffix={<VisibilityToggle visible={confirmationVisible} onToggle={() => setConfirmationVisible((v) => !v)} what="confirmation" />}
              validator={confirmationValidator}
              onSubmit={createAccount}
            />
          </form>
        </Form>
      </Paper>

      <Box sx={{ mt: `${su.h(24)}px` }}>
        <CustomButton text={t('signup.createAccount')} loading={loading} onPress={createAccount} />
      </Box>

      <Box sx={{ mt: `${su.h(20)}px`, display: 'flex', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' }}>
        <Typography component="span" sx={AppTextStyles.tile(su)}>
          {t('signup.haveAccount')}
        </Typography>
        <Button
          variant="text"
          disabled={loading}
          onClick={() => void navigator.replace(routes.login())}
          sx={{ ...AppTextStyles.bodyText(su, { size: 14 }), textTransform: 'none', minWidth: 0, p: 0.5 }}
        >
          {t('login.signIn')}
        </Button>
      </Box>
    </Box>
  );
}

/** The logo's circle on the sign-up, smaller than the login's. */
const SIGNUP_LOGO = 90;
const signupLogo = classSheet('signup-logo', ['logo'] as const, (su, c) => [[`.${c.logo}`, { width: su.r(SIGNUP_LOGO), height: su.r(SIGNUP_LOGO) }]]);
