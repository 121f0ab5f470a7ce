import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { AppTextStyles } from '../../app_constants/styles';
import { OtpCubit } from '../../cubits/auth/otp_verify/otp_cubit';
import { OtpError, OtpLoaded, OtpLoading } from '../../cubits/auth/otp_verify/otp_state';
import { routes } from '../../routes';
import { CircleBackButton, hideKeyboard, hideKeyboardOnBackgroundTap } from '../../shared_views/auth_parts';
import { CustomButton } from '../../shared_views/CustomButton';
import { useCubit, useCubitListener, useVisitState } from '../../toolkit/bloc_react';
import { useMessageBars } from '../../toolkit/feedback_context';
import { useNavigator } from '../../toolkit/navigator';
import { useScreenUtil } from '../../toolkit/screen_util';
import { codeOf, doneInBox, editBox, emptyOtpBoxes, focusBox, isComplete, OTP_LENGTH, tapBox, type OtpBoxes } from './otp_boxes';
import { countdownText, ResendCountdown } from './resend_countdown';
import { alpha, colors } from '../../app_constants/theme';
import { useT } from '../../i18n/i18n';

const FIRST_BOX_FOCUS_DELAY_MS = 300;

/** The code check of a new account: four one-digit boxes, sent as soon as the fourth is typed. */
export function OtpVerificationScreen({ email, userId }: { email: string; userId: number }) {
  const su = useScreenUtil();
  const t = useT();
  const navigator = useNavigator();
  const bars = useMessageBars();
  const otpCubit = useCubit(OtpCubit);
  const state = useVisitState(otpCubit);
  const [boxes, setBoxes] = useState<OtpBoxes>(emptyOtpBoxes);
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  const [countdown] = useState(() => new ResendCountdown());
  const timing = useSyncExternalStore(
    (listener) => countdown.subscribe(listener),
    () => countdown.state,
  );
  const [resending, setResending] = useState(false);

  const _startResendTimer = () => countdown.start();

  useEffect(() => {
    _startResendTimer();
    const focusFirst = setTimeout(() => setBoxes((current) => focusBox(current, 0)), FIRST_BOX_FOCUS_DELAY_MS);
    return () => {
      clearTimeout(focusFirst);
      countdown.dispose();
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [countdown]);

  // The boxes' value says which one has the focus; the page follows it.
  useEffect(() => {
    const target = boxes.focus === null ? null : inputs.current[boxes.focus];
    if (target) {
      if (document.activeElement !== target) target.focus();
    } else if (inputs.current.some((input) => input !== null && input === document.activeElement)) {
      hideKeyboard();
    }
  }, [boxes.focus]);


  useCubitListener(otpCubit, (next) => {
    if (!(next instanceof OtpLoaded)) return;
    otpCubit.reset();
    void navigator.replace(routes.login());
  });

  const loading = state instanceof OtpLoading;
  // A refusal of the code shows the error look; a failure without a reply says only what failed.
  const refused = state instanceof OtpError && state.answered;
  const unanswered = state instanceof OtpError && !state.answered ? state.message : null;

  const _getOtp = () => codeOf(boxes);

  const _verifyOtp = (code: string) => {
    if (code.length !== OTP_LENGTH) return;
    setBoxes((current) => focusBox(current, null));
    hideKeyboard();
    // Refusals are shown by the holder's toast and the error look.
    otpCubit.otpVerify(code, userId).catch(() => {});
  };

  const _handleOtpChange = (index: number, value: string) => {
    const edit = editBox(boxes, index, value);
    setBoxes(edit.boxes);
    if (edit.send !== null) _verifyOtp(edit.send);
  };

  const verifyPressed = () => {
    if (isComplete(boxes)) _verifyOtp(_getOtp());
    else bars.show(t('otp.incomplete'), { background: colors.error });
  };

  const resend = () => {
    if (resending) return;
    setResending(true);
    otpCubit
      .resendOtp(email)
      .then(
        (outcome) => {
          if (outcome.sent) {
            bars.show(t('otp.resent'), { background: colors.success });
            _startResendTimer();
          } else {
            bars.show(outcome.message, { background: colors.error });
          }
        },
        () => bars.show(t('otp.resendFailed'), { background: colors.error }),
      )
      .finally(() => setResending(false));
  };

  const _buildOtpField = (index: number, isLoading: boolean) => {
    const digit = boxes.digits[index] ?? '';
    const focused = boxes.focus === index;
    return (
      <Box
        key={index}
        component="input"
        ref={(element: HTMLInputElement | null) => {
          inputs.current[index] = element;
        }}
        value={digit}
        disabled={isLoading}
        aria-label={t('otp.digit', { number: index + 1 })}
        inputMode="numeric"
        autoComplete={index === 0 ? 'one-time-code' : 'off'}
        enterKeyHint={index === OTP_LENGTH - 1 ? 'done' : 'next'}
        onChange={(event) => _handleOtpChange(index, event.currentTarget.value)}
        onClick={() => setBoxes((current) => tapBox(current, index))}
        onFocus={() => setBoxes((current) => focusBox(current, index))}
        onBlur={(event) => {
          if (!inputs.current.some((input) => input !== null && input === event.relatedTarget)) setBoxes((current) => focusBox(current, null));
        }}
        onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          setBoxes((current) => doneInBox(current, index));
        }}
        sx={{
          width: su.w(60),
          height: su.h(70),
          boxSizing: 'border-box',
          borderRadius: `${su.r(14)}px`,
          border: 'none',
          outline: 'none',
          textAlign: 'center',
          fontFamily: AppTextStyles.hint(su).fontFamily,
          fontSize: su.sp(28),
          fontWeight: 700,
          color: colors.textHeading,
          caretColor: colors.primary,
          backgroundColor: digit === '' ? colors.paleBlue : alpha(colors.primary, 0.1),
          boxShadow: focused ? `inset 0 0 0 2.5px ${colors.primary}` : `inset 0 0 0 1.5px ${colors.divider}`,
          '&:disabled': { color: colors.textHeading, WebkitTextFillColor: colors.textHeading },
        }}
      />
    );
  };

  return (
    <Box
      onClick={(event) => {
        hideKeyboardOnBackgroundTap(event);
        if (!(event.target instanceof HTMLInputElement)) setBoxes((current) => focusBox(current, null));
      }}
      sx={{
        minHeight: '100%',
        px: `${su.w(24)}px`,
        py: `${su.h(20)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: `linear-gradient(180deg, ${colors.paleBlue} 0%, ${colors.surface} 45%)`,
      }}
    >
      <CircleBackButton onPress={() => navigator.pop()} />
      <Box sx={{ mt: `${su.h(16)}px`, p: `${su.r(20)}px`, borderRadius: '50%', bgcolor: alpha(colors.primary, 0.1), display: 'flex' }}>
        <VerifiedUserIcon sx={{ color: colors.primary, fontSize: su.r(48) }} />
      </Box>
      <Typography component="h1" sx={{ ...AppTextStyles.heading2(su, { size: 26, weight: 700 }), mt: `${su.h(20)}px`, textAlign: 'center' }}>
        {t('otp.title')}
      </Typography>
      <Typography sx={{ ...AppTextStyles.tile(su), mt: `${su.h(8)}px`, textAlign: 'center' }}>{t('otp.sentTo')}</Typography>
      <Box sx={{ mt: `${su.h(8)}px`, px: `${su.w(14)}px`, py: `${su.h(6)}px`, borderRadius: `${su.r(20)}px`, bgcolor: alpha(colors.primary, 0.1) }}>
        <Typography data-testid="otp-email" sx={{ ...AppTextStyles.bodyText(su, { size: 14, weight: 700 }), wordBreak: 'break-all', whiteSpace: 'pre-wrap' }}>
          {email}
        </Typography>
      </Box>

      <Paper
        elevation={0}
        data-testid="otp-card"
        data-error={refused || undefined}
        sx={{
          mt: `${su.h(28)}px`,
          width: '100%',
          p: `${su.w(16)}px`,
          borderRadius: `${su.r(20)}px`,
          bgcolor: colors.surface,
          boxShadow: refused ? `inset 0 0 0 2px ${colors.pink}` : `inset 0 0 0 1.5px ${colors.divider}`,
          display: 'flex',
          justifyContent: 'space-between',
          gap: `${su.w(8)}px`,
        }}
      >
        {Array.from({ length: OTP_LENGTH }, (_, index) => _buildOtpField(index, loading))}
      </Paper>

      {(refused || unanswered !== null) && (
        <Box
          role="alert"
          sx={{
            mt: `${su.h(14)}px`,
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: `${su.w(8)}px`,
            px: `${su.w(14)}px`,
            py: `${su.h(10)}px`,
            borderRadius: `${su.r(12)}px`,
            bgcolor: colors.errorTint,
          }}
        >
          <ErrorOutlineOutlinedIcon sx={{ color: colors.error, fontSize: su.r(20) }} />
          <Typography sx={AppTextStyles.tile(su, { color: colors.error, weight: 500 })}>{unanswered ?? t('otp.invalid')}</Typography>
        </Box>
      )}

      <Box sx={{ mt: `${su.h(28)}px`, width: '100%' }}>
        <CustomButton text={t('otp.verify')} loading={loading} onPress={verifyPressed} />
      </Box>

      <Box sx={{ mt: `${su.h(20)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
        <Typography component="span" sx={AppTextStyles.tile(su)}>
          {t('otp.notReceived')}
        </Typography>
        {timing.resendAvailable ? (
          <ButtonBase disabled={resending} onClick={resend} sx={{ ...AppTextStyles.bodyText(su, { size: 14 }), ml: 0.5, px: 0.5, borderRadius: 1 }}>
            {countdownText(timing, t)}
          </ButtonBase>
        ) : (
          <Typography component="span" sx={{ ...AppTextStyles.tile(su, { weight: 600, color: colors.primary }), ml: 0.5 }}>
            {countdownText(timing, t)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
