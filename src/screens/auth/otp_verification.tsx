/*
 * Draws the code screen from three sources of state: the value of the boxes, the resend countdown
 * and the state of the cubit's request. Input events go through the pure functions of `otp_boxes`;
 * their result is stored and drawn, and an effect then moves the real focus to match it. A
 * complete code goes to the cubit, whose loaded state leads on to the login, while an error state
 * brings up the alert. The countdown starts when the screen opens, is disposed of when it closes,
 * and decides whether the resend button or plain text is drawn.
 */
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { OtpCubit } from '../../cubits/auth/otp_verify/otp_cubit';
import { OtpError, OtpLoaded, OtpLoading } from '../../cubits/auth/otp_verify/otp_state';
import { routes } from '../../routes';
import { CircleBackButton, hideKeyboard, hideKeyboardOnBackgroundTap } from '../../shared_views/auth_parts';
import { CustomButton } from '../../shared_views/CustomButton';
import { useCubit, useCubitListener, useVisitState } from '../../toolkit/bloc_react';
import { useMessageBars } from '../../toolkit/feedback_context';
import { useNavigator } from '../../toolkit/navigator';
import { codeOf, doneInBox, editBox, emptyOtpBoxes, focusBox, isComplete, OTP_LENGTH, tapBox, type OtpBoxes } from './otp_boxes';
import { countdownText, ResendCountdown } from './resend_countdown';
import { otpClasses } from './otp_verification_styles';
import { colors } from '../../app_constants/theme';
import { useClasses } from '../../toolkit/class_sheet';
import { useT } from '../../i18n/i18n';

/**
 * Milliseconds from the opening of the screen until box 1 takes the focus; closing the screen
 * sooner cancels it.
 */
const FIRST_BOX_FOCUS_DELAY_MS = 300;

/** The code check of a new account: four one-digit boxes, sent as soon as the fourth is typed. */
export function OtpVerificationScreen({ email, userId }: { email: string; userId: number }) {
  const c = useClasses(otpClasses);
  const t = useT();
  const navigator = useNavigator();
  const bars = useMessageBars();
  const otpCubit = useCubit(OtpCubit);
  const state = useVisitState(otpCubit);
  const [boxes, setBoxes] = useState<OtpBoxes>(emptyOtpBoxes);
  // The input elements by box index, kept by each field's ref, so that the focus effect and the
  // blur handler can compare them with the page's active element.
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  // The initializer function makes one countdown for the life of the screen; calling the
  // constructor directly here would build another on every render.
  const [countdown] = useState(() => new ResendCountdown());
  // The countdown lives outside React, so it is read through a subscription. It replaces its state
  // object only when a value changes, which gives React the same snapshot between ticks.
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
      // Stops the interval, which would otherwise go on ticking after the screen is gone. `start`
      // works again after this, so an effect that React runs twice still ends with one timer.
      countdown.dispose();
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [countdown]);

  // The boxes' value says which one has the focus; the page follows it.
  useEffect(() => {
    const target = boxes.focus === null ? null : inputs.current[boxes.focus];
    if (target) {
      // A box reached by a tap or the Tab key is already the active element and needs no second
      // focus call.
      if (document.activeElement !== target) target.focus();
    } else if (inputs.current.some((input) => input !== null && input === document.activeElement)) {
      // Reached only while one of the boxes still holds the real focus; an element elsewhere on
      // the page is left alone.
      hideKeyboard();
    }
  }, [boxes.focus]);


  useCubitListener(otpCubit, (next) => {
    if (!(next instanceof OtpLoaded)) return;
    otpCubit.reset();
    // `replace` and not `push`, so that the finished code check isn't left beneath the login.
    void navigator.replace(routes.login());
  });

  const loading = state instanceof OtpLoading;
  // A refusal of the code shows the error look; a failure without a reply says only what failed.
  const refused = state instanceof OtpError && state.answered;
  // Null unless the request failed without a reply. The alert falls back to the invalid-code text
  // on null, so the two kinds of failure never show together.
  const unanswered = state instanceof OtpError && !state.answered ? state.message : null;

  const _getOtp = () => codeOf(boxes);

  // Used by both the last typed digit and the button. The code comes as an argument because, right
  // after an edit, `boxes` in this render still holds the digits from before it.
  const _verifyOtp = (code: string) => {
    if (code.length !== OTP_LENGTH) return;
    setBoxes((current) => focusBox(current, null));
    hideKeyboard();
    // Refusals are shown by the holder's toast and the error look.
    otpCubit.otpVerify(code, userId).catch(() => {});
  };

  const _handleOtpChange = (index: number, value: string) => {
    // With 1, 2 and 3 in the first boxes and 4 typed in the last, `send` is "1234" and the focus
    // becomes null. If box 2 were empty, `send` would be null and the digit would only be stored.
    const edit = editBox(boxes, index, value);
    setBoxes(edit.boxes);
    if (edit.send !== null) _verifyOtp(edit.send);
  };

  const verifyPressed = () => {
    // The digits stay in the boxes after a refusal, so the button can send the same code again.
    // With only three boxes filled, the message bar appears and no request is made.
    if (isComplete(boxes)) _verifyOtp(_getOtp());
    else bars.show(t('otp.incomplete'), { background: colors.error });
  };

  const resend = () => {
    // Ignores a tap while a resend is running; the flag falls in `finally`, whether the request
    // succeeds, is refused or fails.
    if (resending) return;
    setResending(true);
    otpCubit
      .resendOtp(email)
      .then(
        (outcome) => {
          if (outcome.sent) {
            bars.show(t('otp.resent'), { background: colors.success });
            // Restarting makes the resend unavailable for another round. The other two outcomes
            // don't restart it, so the button stays and the learner can try again at once.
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
      <input
        key={index}
        className={[c.digit, digit !== '' && c.digitFilled, focused && c.digitFocused].filter((name) => name !== false).join(' ')}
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
          // When the focus moves between boxes, the new box is the `relatedTarget` and its own
          // focus event sets the index. The value is therefore cleared only when the focus leaves
          // the row.
          if (!inputs.current.some((input) => input !== null && input === event.relatedTarget)) setBoxes((current) => focusBox(current, null));
        }}
        onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          setBoxes((current) => doneInBox(current, index));
        }}
      />
    );
  };

  return (
    <div
      onClick={(event) => {
        hideKeyboardOnBackgroundTap(event);
        // A tap on a box bubbles up to here as well, and must keep the focus that `tapBox` has
        // just given it; a tap on anything else clears it.
        if (!(event.target instanceof HTMLInputElement)) setBoxes((current) => focusBox(current, null));
      }}
      className={c.page}
    >
      <CircleBackButton onPress={() => navigator.pop()} />
      <div className={c.badge}>
        <VerifiedUserIcon className={c.badgeIcon} />
      </div>
      <h1 className={c.title}>{t('otp.title')}</h1>
      <p className={c.sentTo}>{t('otp.sentTo')}</p>
      <div className={c.emailPill}>
        <p data-testid="otp-email" className={c.email}>
          {email}
        </p>
      </div>

      <Paper elevation={0} data-testid="otp-card" data-error={refused || undefined} className={refused ? `${c.card} ${c.cardRefused}` : c.card}>
        {Array.from({ length: OTP_LENGTH }, (_, index) => _buildOtpField(index, loading))}
      </Paper>

      {(refused || unanswered !== null) && (
        <div role="alert" className={c.alert}>
          <ErrorOutlineOutlinedIcon className={c.alertIcon} />
          <p className={c.alertText}>{unanswered ?? t('otp.invalid')}</p>
        </div>
      )}

      <div className={c.verify}>
        <CustomButton text={t('otp.verify')} loading={loading} onPress={verifyPressed} />
      </div>

      <div className={c.footer}>
        <span className={c.footerText}>{t('otp.notReceived')}</span>
        {timing.resendAvailable ? (
          <ButtonBase disabled={resending} onClick={resend} className={c.resend}>
            {countdownText(timing, t)}
          </ButtonBase>
        ) : (
          <span className={c.countdown}>{countdownText(timing, t)}</span>
        )}
      </div>
    </div>
  );
}
