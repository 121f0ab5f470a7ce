/*
 * Draws the second recovery step: a filtered code field above a new-password field, both checked
 * by one form before a request goes out. A press on the button, or submitting the password field,
 * runs `verify`, which sends both texts with the `userId` the screen was opened with. The outcome
 * comes back on two paths: the cubit's states through the listener, and a rejected request through
 * the `catch` in `verify`. Both paths can end in `toLogin`, which acts only while its `shown` flag
 * is set.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { AppTextStyles } from '../../app_constants/styles';
import { StatusFailure } from '../../backend/failures';
import { ForgetVerifyCubit } from '../../cubits/auth/forget/forget_verify_cubit';
import { ForgetVerifyError, ForgetVerifyLoaded } from '../../cubits/auth/forget/forget_verify_state';
import { routes } from '../../routes';
import { CustomButton } from '../../shared_views/CustomButton';
import { CustomTextFormField } from '../../shared_views/CustomTextFormField';
import { VisibilityToggle } from '../../shared_views/visibility_toggle';
import { AppTopBar } from '../../shared_views/app_top_bar';
import { useCubit, useCubitListener, useVisitState } from '../../toolkit/bloc_react';
import { Form, useControllerText, useForm, useFormField, useTextController, type TextController } from '../../toolkit/form';
import { applyInputFilters, digitsOnly, lengthLimit } from '../../toolkit/input_filters';
import { useIsCurrentScreen, useNavigator } from '../../toolkit/navigator';
import { body1, classSheet, useClasses } from '../../toolkit/class_sheet';
import { validateNewPassword, validateRecoveryCode } from './account_validators';
import * as account from './account_styles';
import { colors } from '../../app_constants/theme';
import { fontSize, radius, space } from '../../app_constants/tokens';
import { useT } from '../../i18n/i18n';

/**
 * `account_validators` has its own constant for the exact-length check, and the two have to agree:
 * with 6 here and 4 there, a full six-digit entry would fit the field and then fail validation.
 */
const CODE_LENGTH = 4;
const codeFilters = [digitsOnly, lengthLimit(CODE_LENGTH)];

const NAMES = ['page', 'body', 'sentTo', 'code', 'codeNotes', 'codeError', 'codeCount', 'password'] as const;

/**
 * One sheet serves both components below, so each calls `useClasses` on it. The top margin and gap
 * of `codeNotes` are bare tokens, not passed through `su` as the paddings are.
 */
const recoveryCodeClasses = classSheet('forget-otp', NAMES, (su, c) => [
  [`.${c.page}`, account.recoveryPage],
  [`.${c.body}`, account.recoveryBody(su)],
  [`.${c.sentTo}`, { ...body1, ...AppTextStyles.tile(su, { size: fontSize.lg }), textAlign: 'center', wordBreak: 'break-word', whiteSpace: 'pre-wrap' }],
  [
    `.${c.code}`,
    {
      width: '100%',
      boxSizing: 'border-box',
      border: 'none',
      outline: 'none',
      borderRadius: su.r(radius._3xl),
      backgroundColor: colors.paleBlue,
      paddingLeft: su.w(space.xl),
      paddingRight: su.w(space.xl),
      paddingTop: su.h(space.lg),
      paddingBottom: su.h(space.lg),
      fontFamily: AppTextStyles.hint(su).fontFamily,
      fontSize: su.sp(fontSize.lg),
      color: colors.textHeading,
    },
  ],
  [`.${c.code}::placeholder`, { ...AppTextStyles.hint(su), opacity: 0.7 }],
  [`.${c.codeNotes}`, { display: 'flex', justifyContent: 'space-between', paddingLeft: su.w(space.lg), paddingRight: su.w(space.lg), marginTop: space.xs, gap: space.sm }],
  [`.${c.codeError}`, { ...body1, ...AppTextStyles.titleSub(su, { color: colors.error }) }],
  [`.${c.codeCount}`, { ...body1, ...AppTextStyles.titleSub(su) }],
  [`.${c.password}`, { marginTop: su.h(space.lg) }],
]);

/** The recovery code: a rounded filled field of four digits at most, with its counter. */
function CodeField({ controller }: { controller: TextController }) {
  const c = useClasses(recoveryCodeClasses);
  const t = useT();
  const text = useControllerText(controller);
  // The getter reads the controller when the check runs, so validation sees the text as it is then
  // and not as it was at this render.
  const error = useFormField(validateRecoveryCode, () => controller.text, 'otp');
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const kept = applyInputFilters(codeFilters, event.target.value, controller.text);
    // If the filters give back the text already held, as when a letter typed after "12" is
    // dropped, the controller has nothing new to announce, so the element itself is put back to
    // the held text.
    if (kept === controller.text) event.target.value = kept;
    else controller.setText(kept);
  };
  // The error paragraph stays in place when empty, which keeps the counter at the right edge; it
  // becomes an alert only while it has words. `aria-invalid` is either true or absent. With three
  // digits typed the counter reads "3/4".
  return (
    <div>
      <input
        className={c.code}
        value={text}
        onChange={onChange}
        placeholder={t('recovery.codeHint')}
        aria-label={t('recovery.codeHint')}
        aria-invalid={error !== null || undefined}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="next"
      />
      <div className={c.codeNotes}>
        <p role={error ? 'alert' : undefined} className={c.codeError}>
          {error ?? ''}
        </p>
        <p aria-label={t('recovery.digitsTyped')} className={c.codeCount}>{`${text.length}/${CODE_LENGTH}`}</p>
      </div>
    </div>
  );
}

/** Password recovery, second step: the code from the e-mail and the new password. */
export function ForgetOtpVerificationScreen({ email, userId }: { email: string; userId: number }) {
  const c = useClasses(recoveryCodeClasses);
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
  // A request may be answered several renders after it was sent, when the `onTop` its callback
  // captured is out of date. The ref gives such callbacks the current value, and the effect,
  // having no dependency list, refreshes it after every render.
  const shown = useRef(onTop);
  useEffect(() => {
    shown.current = onTop;
  });
  // Does nothing while another screen is on top. Clearing the flag before navigating means that a
  // second answer arriving before the next render, say after two presses, does not replace the
  // screen twice.
  const toLogin = () => {
    if (!shown.current) return;
    shown.current = false;
    void navigator.replace(routes.login());
  };

  // A changed password ends on a new login screen. A wrong code ("Wrong OTP", an error without
  // text) keeps the learner here with the code cleared for another try and the new password
  // kept; so does a failure without an answer, to be sent again as it is.
  useCubitListener(cubit, (next) => {
    // States other than these two return before the reset. An error with text changes nothing on
    // the form here; whether it leads to the login is decided by the kind of failure caught in
    // `verify`.
    if (next instanceof ForgetVerifyLoaded) toLogin();
    else if (!(next instanceof ForgetVerifyError)) return;
    else if (next.message === '') code.setText('');
    cubit.reset();
  });

  // Both texts are read at the moment of the press. A failure that is not a `StatusFailure` ends
  // in the `catch` without navigation, so the form stays as it was.
  const verify = () => {
    if (!form.validate()) return;
    // No loading look: a second press sends a second request, and the holder's toasts tell.
    cubit.forgetPasswordVerify(code.text, password.text, userId).catch((failure: unknown) => {
      // Any other refusal of the backend (its "message" in red) starts the recovery again from the login.
      if (failure instanceof StatusFailure) toLogin();
    });
  };

  return (
    <div className={c.page}>
      <AppTopBar titleStyle="heading2" title={t('recovery.otpTitle')} onBack={() => navigator.pop()} />
      <div className={c.body}>
        <p className={c.sentTo}>{t('recovery.codeSentTo', { email })}</p>
        <Form form={form}>
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            <CodeField controller={code} />
            <div className={c.password}>
              <CustomTextFormField
                name="password"
                hint={t('login.password')}
                controller={password}
                obscured={!passwordVisible}
                inputAction="done"
                autoComplete="new-password"
                suffix={<VisibilityToggle visible={passwordVisible} onToggle={() => setPasswordVisible((v) => !v)} />}
                validator={validateNewPassword}
                onSubmit={verify}
              />
            </div>
          </form>
        </Form>
        <CustomButton text={t('recovery.verify')} onPress={verify} />
      </div>
    </div>
  );
}
