import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppSharedPreference } from '../../app_constants/prefs';
import { useAppEnvironment } from '../../app_context';
import { failureText } from '../../backend/failures';
import { useT } from '../../i18n/i18n';
import { routes } from '../../routes';
import { LoginCubit } from '../../cubits/auth/login/login_cubit';
import { LoginLoaded, LoginLoading } from '../../cubits/auth/login/login_state';
import { AppLogo } from '../../shared_views/app_logo';
import { CustomButton } from '../../shared_views/CustomButton';
import { CustomTextFormField } from '../../shared_views/CustomTextFormField';
import { VisibilityToggle } from '../../shared_views/visibility_toggle';
import { LanguageSwitch } from '../../shared_views/language_switch';
import { useCubit, useCubitListener, useVisitState } from '../../toolkit/bloc_react';
import { Form, useForm, useTextController } from '../../toolkit/form';
import { afterNextFrame, inBackgroundTask } from '../../platform/idle';
import { useIsCurrentScreen, useNavigator } from '../../toolkit/navigator';
import { useClasses } from '../../toolkit/class_sheet';
import { loginClasses } from './login_styles';
import { userIdText, validateLogin, validateLoginPassword } from './login_form';

function hideKeyboard() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function Login() {
  const navigator = useNavigator();
  const loginCubit = useCubit(LoginCubit);
  const { push, log } = useAppEnvironment();
  const deviceToken = useRef('');
  // Opening the screen begins its visit; the buttons below read its states.
  useVisitState(loginCubit);
  // A sign-in is answered by the login screen on top alone: one opened by the sign-up screen or at
  // the end of a recovery lies above the first, which must not register the device again. The main
  // navigation then stands alone, so back leaves the app instead of showing an account screen.
  // The screen may also be drawn ahead, beneath the splash: its effects wait until it is on top.
  const onTop = useIsCurrentScreen();

  // The device token as it is once the screen shows (the permission may have been granted meanwhile).
  useEffect(() => {
    if (!onTop) return;
    let open = true;
    push
      .getToken()
      .then((token) => {
        if (open) deviceToken.current = token ?? '';
      })
      .catch((error: unknown) => log.line('Login', `no device token: ${failureText(error)}`));
    return () => {
      open = false;
    };
  }, [push, log, onTop]);
  // The main navigation is drawn ahead, out of sight and with none of its effects started, while
  // the learner types on the login screen on top: a sign-in then only has to show it, instead of
  // drawing its three tabs before the first frame. Begun once this screen's first frame is drawn,
  // which fetching and drawing it would hold up.
  const [mainNavigation] = useState(() => routes.bottomNavigation({ initialIndex: 0 }));
  useEffect(() => {
    if (!onTop) return;
    let withdraw = () => {};
    const cancel = afterNextFrame(() => {
      withdraw = navigator.prepare(mainNavigation);
    });
    return () => {
      cancel();
      withdraw();
    };
  }, [navigator, mainNavigation, onTop]);

  useCubitListener(loginCubit, (next) => {
    if (!(next instanceof LoginLoaded) || !onTop) return;
    void navigator.replaceAll(mainNavigation);
    // Sent once the main navigation is drawn: the request's own work would hold up that frame.
    const token = AppSharedPreference.bearerToken;
    inBackgroundTask(() => {
      loginCubit.saveToken(deviceToken.current, userIdText(next.loginResponse), token).catch((error: unknown) => {
        log.line('Login', `Failed to save FCM token: ${failureText(error)}`);
      });
    });
  });

  return <LoginForm />;
}

/**
 * Draws what changes while a sign-in is under way (the buttons), so that a sign-in's start and end
 * draw those alone and not the whole form.
 */
function WhileSigningIn({ children }: { children: (signingIn: boolean) => ReactNode }) {
  const state = useVisitState(useCubit(LoginCubit));
  return children(state instanceof LoginLoading);
}

/**
 * The form itself. It reads nothing of the screen's place on the stack, so that opening the screen
 * after it was drawn ahead, out of sight, draws none of it again.
 */
const LoginForm = memo(function LoginForm() {
  const c = useClasses(loginClasses);
  const t = useT();
  const navigator = useNavigator();
  const loginCubit = useCubit(LoginCubit);
  const form = useForm();
  const loginText = useTextController();
  const passwordText = useTextController();
  const [passwordVisible, setPasswordVisible] = useState(false);

  const signIn = () => {
    if (!form.validate()) return;
    hideKeyboard();
    // Failures have already been shown by the holder's toasts.
    loginCubit.loginUser(loginText.text.trim(), passwordText.text).catch(() => {});
  };

  return (
    <div
      onClick={(event) => {
        if (!(event.target instanceof HTMLInputElement)) hideKeyboard();
      }}
      className={c.page}
    >
      {/* Before the sign-in, for a learner who cannot read the language showing. */}
      <div className={c.languageRow}>
        <LanguageSwitch />
      </div>
      <AppLogo className={c.logo} />
      <h1 className={c.title}>{t('login.welcomeBack')}</h1>
      <div className={c.accent} />
      <p className={c.subtitle}>{t('login.signInToContinue')}</p>

      <Paper elevation={0} className={c.card}>
        <Form form={form}>
          {/* A real form element lets password managers recognise the sign-in fields. */}
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            <label className={c.label}>{t('login.emailOrPhone')}</label>
            <CustomTextFormField
              name="login"
              label={t('login.emailOrPhone')}
              hint={t('login.emailOrPhoneHint')}
              controller={loginText}
              keyboardType="email"
              inputAction="next"
              autoComplete="username"
              prefixIcon={<EmailOutlinedIcon className={c.fieldIcon} />}
              validator={validateLogin}
            />
            <label className={`${c.label} ${c.labelNext}`}>{t('login.password')}</label>
            <CustomTextFormField
              name="password"
              label={t('login.password')}
              hint={t('login.passwordHint')}
              controller={passwordText}
              obscured={!passwordVisible}
              inputAction="done"
              autoComplete="current-password"
              prefixIcon={<LockOutlinedIcon className={c.fieldIcon} />}
              suffix={<VisibilityToggle visible={passwordVisible} onToggle={() => setPasswordVisible((visible) => !visible)} />}
              validator={validateLoginPassword}
              // Enter in the last field presses "Sign In", which does nothing while a sign-in is under way.
              onSubmit={() => {
                if (!(loginCubit.state instanceof LoginLoading)) signIn();
              }}
            />
          </form>
        </Form>
        <div className={c.forgotRow}>
          <WhileSigningIn>
            {(signingIn) => (
              <Button variant="text" disabled={signingIn} onClick={() => void navigator.push(routes.forgotPassword())} className={c.link}>
                {t('login.forgotPassword')}
              </Button>
            )}
          </WhileSigningIn>
        </div>
      </Paper>

      <div className={c.signIn}>
        <WhileSigningIn>{(signingIn) => <CustomButton text={t('login.signIn')} loading={signingIn} onPress={signIn} />}</WhileSigningIn>
      </div>

      <div className={c.signUpRow}>
        <span className={c.noAccount}>{t('login.noAccount')}</span>
        <WhileSigningIn>
          {(signingIn) => (
            <Button variant="text" disabled={signingIn} onClick={() => void navigator.push(routes.signup())} className={`${c.link} ${c.signUp}`}>
              {t('login.signUp')}
            </Button>
          )}
        </WhileSigningIn>
      </div>
    </div>
  );
});
