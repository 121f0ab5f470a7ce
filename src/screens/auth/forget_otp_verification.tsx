import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { AppTextStyles } from '../../app_constants/styles';
import { StatusFailure } from '../../backend/failures';
import { ForgetVerifyCubit } from '../../cubits/auth/forget/forget_verify_cubit';
import { ForgetVerifyError, ForgetVerifyLoaded } from '../../cubits/auth/forget/forget_verify_state';
import { routes } from '../../routes';
import { CustomButton } from '../../shared_views/CustomButton';
import { CustomTextFormField } from '../../shared_views/CustomTextFormField';
import { AppTopBar } from '../../shared_views/app_top_bar';
import { useCubit, useCubitListener, useVisitState } from '../../toolkit/bloc_react';
import { Form, useControllerText, useForm, useFormField, useTextController, type TextController } from '../../toolkit/form';
import { applyInputFilters, digitsOnly, lengthLimit } from '../../toolkit/input_filters';
import { useIsCurrentScreen, useNavigator } from '../../toolkit/navigator';
import { useScreenUtil } from '../../toolkit/screen_util';
import { validateNewPassword, validateRecoveryCode } from './account_validators';
import { colors } from '../../app_constants/theme';
import { useT } from '../../i18n/i18n';

const CODE_LENGTH = 4;
const codeFilters = [digitsOnly, lengthLimit(CODE_LENGTH)];

/** The recovery code: a rounded filled field of four digits at most, with its counter. */
function CodeField({ controller }: { controller: TextController }) {
  const su = useScreenUtil();
  const t = useT();
  const text = useControllerText(controller);
  const error = useFormField(validateRecoveryCode, () => controller.text, 'otp');
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const kept = applyInputFilters(codeFilters, event.target.value, controller.text);
    if (kept === controller.text) event.target.value = kept;
    else controller.setText(kept);
  };
  return (
    <Box>
      <Box
        component="input"
        value={text}
        onChange={onChange}
        placeholder={t('recovery.codeHint')}
        aria-label={t('recovery.codeHint')}
        aria-invalid={error !== null || undefined}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="next"
        sx={{
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          borderRadius: `${su.r(32)}px`,
          bgcolor: colors.paleBlue,
          px: `${su.w(20)}px`,
          py: `${su.h(16)}px`,
          fontFamily: AppTextStyles.hint(su).fontFamily,
          fontSize: su.sp(16),
          color: colors.textHeading,
          '&::placeholder': { ...AppTextStyles.hint(su), opacity: 0.7 },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: `${su.w(16)}px`, mt: 0.5, gap: 1 }}>
        <Typography role={error ? 'alert' : undefined} sx={{ ...AppTextStyles.titleSub(su, { color: colors.error }) }}>
          {error ?? ''}
        </Typography>
        <Typography aria-label={t('recovery.digitsTyped')} sx={AppTextStyles.titleSub(su)}>{`${text.length}/${CODE_LENGTH}`}</Typography>
      </Box>
    </Box>
  );
}

/** Password recovery, second step: the code from the e-mail and the new password. */
export function ForgetOtpVerificationScreen({ email, userId }: { email: string; userId: number }) {
  const su = useScreenUtil();
  const t = useT();
  const navigator = useNavigator();
  const cubit = useCubit(ForgetVerifyCubit);
  const form = useForm();
  const code = useTextController();
  const password = useTextController();
  const [passwordVisible, setPasswordVisible] = useState(false);

  // The screen shows its states through the listener below; opening it still begins its visit.
  useVisitState(cubit);

  const onTop = useIsCurrentScreen();
  const shown = useRef(onTop);
  useEffect(() => {
    shown.current = onTop;
  });
  const toLogin = () => {
    if (!shown.current) return;
    shown.current = false;
    void navigator.replace(routes.login());
  };

  // A changed password ends on a new login screen. A wrong code ("Wrong OTP", an error without
  // text) keeps the learner here with the code cleared for another try and the new password
  // kept; so does a failure without an answer, to be sent again as it is.
  useCubitListener(cubit, (next) => {
    if (next instanceof ForgetVerifyLoaded) toLogin();
    else if (!(next instanceof ForgetVerifyError)) return;
    else if (next.message === '') code.setText('');
    cubit.reset();
  });

  const verify = () => {
    if (!form.validate()) return;
    // No loading look: a second press sends a second request, and the holder's toasts tell.
    cubit.forgetPasswordVerify(code.text, password.text, userId).catch((failure: unknown) => {
      // Any other refusal of the backend (its "message" in red) starts the recovery again from the login.
      if (failure instanceof StatusFailure) toLogin();
    });
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: colors.surface, display: 'flex', flexDirection: 'column' }}>
      <AppTopBar titleStyle="heading2" title={t('recovery.otpTitle')} onBack={() => navigator.pop()} />
      <Box sx={{ px: `${su.w(24)}px`, py: `${su.h(16)}px`, display: 'flex', flexDirection: 'column', gap: `${su.h(20)}px` }}>
        <Typography sx={{ ...AppTextStyles.tile(su, { size: 16 }), textAlign: 'center', wordBreak: 'break-word', whiteSpace: 'pre-wrap' }}>
          {t('recovery.codeSentTo', { email })}
        </Typography>
        <Form form={form}>
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            <CodeField controller={code} />
            <Box sx={{ mt: `${su.h(16)}px` }}>
              <CustomTextFormField
                name="password"
                hint={t('login.password')}
                controller={password}
                obscured={!passwordVisible}
                inputAction="done"
                autoComplete="new-password"
                suffix={
                  <IconButton aria-label={passwordVisible ? t('common.hidePassword') : t('common.showPassword')} onClick={() => setPasswordVisible((v) => !v)} edge="end">
                    {passwordVisible ? <VisibilityIcon /> : <VisibilityOffIcon />}
                  </IconButton>
                }
                validator={validateNewPassword}
                onSubmit={verify}
              />
            </Box>
          </form>
        </Form>
        <CustomButton text={t('recovery.verify')} onPress={verify} />
      </Box>
    </Box>
  );
}
