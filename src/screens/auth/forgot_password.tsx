import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppTextStyles } from '../../app_constants/styles';
import { ForgetPasswordCubit } from '../../cubits/auth/forget/forget_password_cubit';
import { ForgetPasswordLoaded, ForgetPasswordLoading } from '../../cubits/auth/forget/forget_password_state';
import { routes } from '../../routes';
import { CustomButton } from '../../shared_views/CustomButton';
import { CustomTextFormField } from '../../shared_views/CustomTextFormField';
import { AppTopBar } from '../../shared_views/app_top_bar';
import { useCubit, useCubitListener, useVisitState } from '../../toolkit/bloc_react';
import { Form, useForm, useTextController } from '../../toolkit/form';
import { useNavigator } from '../../toolkit/navigator';
import { useScreenUtil } from '../../toolkit/screen_util';
import { validateRecoveryEmail } from './account_validators';
import { colors } from '../../app_constants/theme';
import { useT } from '../../i18n/i18n';

/** Password recovery, first step: the registered e-mail address, to which a code is sent. */
export function ForgotPasswordScreen() {
  const su = useScreenUtil();
  const t = useT();
  const navigator = useNavigator();
  const cubit = useCubit(ForgetPasswordCubit);
  const state = useVisitState(cubit);
  const form = useForm();
  const email = useTextController();


  useCubitListener(cubit, (next) => {
    if (!(next instanceof ForgetPasswordLoaded)) return;
    void navigator.push(routes.forgetOtpVerification({ email: email.text, userId: next.userId }));
    cubit.reset();
  });

  const submit = () => {
    if (!form.validate()) return;
    // Refusals are shown by the holder's toast.
    cubit.forgetPassword(email.text).catch(() => {});
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: colors.surface, display: 'flex', flexDirection: 'column' }}>
      <AppTopBar titleStyle="heading2" title={t('recovery.title')} onBack={() => navigator.pop()} />
      <Box sx={{ px: `${su.w(24)}px`, py: `${su.h(16)}px`, display: 'flex', flexDirection: 'column', gap: `${su.h(20)}px` }}>
        <Typography sx={AppTextStyles.tile(su)}>{t('recovery.intro')}</Typography>
        <Form form={form}>
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            <CustomTextFormField name="email" hint={t('recovery.emailHint')} controller={email} keyboardType="email" inputAction="done" autoComplete="email" validator={validateRecoveryEmail} onSubmit={() => {
              // Enter presses "Submit", which is not there while the code is being sent.
              if (!(cubit.state instanceof ForgetPasswordLoading)) submit();
            }} />
          </form>
        </Form>
        {state instanceof ForgetPasswordLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: su.h(56), alignItems: 'center' }}>
            <CircularProgress aria-label={t('recovery.sending')} sx={{ color: colors.success }} />
          </Box>
        ) : (
          <CustomButton text={t('common.submit')} onPress={submit} />
        )}
      </Box>
    </Box>
  );
}
