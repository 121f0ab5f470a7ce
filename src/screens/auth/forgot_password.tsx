/*
 * Asks for the registered e-mail address and requests a recovery code for it. `submit` validates
 * and starts the request, and the cubit's states then drive the rest: loading swaps the button for
 * a spinner, and success opens the code screen with the address and the `userId` from the answer.
 * A refusal leaves the learner on this form.
 */
import CircularProgress from '@mui/material/CircularProgress';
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
import { body1, classSheet, own, useClasses } from '../../toolkit/class_sheet';
import { validateRecoveryEmail } from './account_validators';
import * as account from './account_styles';
import { colors } from '../../app_constants/theme';
import { size } from '../../app_constants/tokens';

/**
 * `sending` has a minimum height so that its row does not shrink to the spinner. The spinner is a
 * Material UI component with a colour of its own, so its rule goes through `own`, as the card's
 * does in `account_styles`.
 */
const forgotClasses = classSheet('forgot-password', ['page', 'body', 'intro', 'sending', 'progress'] as const, (su, c) => [
  [`.${c.page}`, account.recoveryPage],
  [`.${c.body}`, account.recoveryBody(su)],
  [`.${c.intro}`, { ...body1, ...AppTextStyles.tile(su) }],
  [`.${c.sending}`, { display: 'flex', justifyContent: 'center', minHeight: su.h(size.control), alignItems: 'center' }],
  [own(c.progress), { color: colors.success }],
]);
import { useT } from '../../i18n/i18n';

/** Password recovery, first step: the registered e-mail address, to which a code is sent. */
export function ForgotPasswordScreen() {
  const c = useClasses(forgotClasses);
  const t = useT();
  const navigator = useNavigator();
  const cubit = useCubit(ForgetPasswordCubit);
  const state = useVisitState(cubit);
  const form = useForm();
  const email = useTextController();


  // Pushed rather than replaced, so going back from the code screen returns to this form. The
  // cubit is reset once the answer's `userId` has been handed on.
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

  // The button is removed during loading, which rules out a second press. Enter still works in the
  // field, so its handler asks `cubit.state` directly instead of relying on the `state` of the
  // last render.
  return (
    <div className={c.page}>
      <AppTopBar titleStyle="heading2" title={t('recovery.title')} onBack={() => navigator.pop()} />
      <div className={c.body}>
        <p className={c.intro}>{t('recovery.intro')}</p>
        <Form form={form}>
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            <CustomTextFormField name="email" hint={t('recovery.emailHint')} controller={email} keyboardType="email" inputAction="done" autoComplete="email" validator={validateRecoveryEmail} onSubmit={() => {
              // Enter presses "Submit", which is not there while the code is being sent.
              if (!(cubit.state instanceof ForgetPasswordLoading)) submit();
            }} />
          </form>
        </Form>
        {state instanceof ForgetPasswordLoading ? (
          <div className={c.sending}>
            <CircularProgress aria-label={t('recovery.sending')} className={c.progress} />
          </div>
        ) : (
          <CustomButton text={t('common.submit')} onPress={submit} />
        )}
      </div>
    </div>
  );
}
