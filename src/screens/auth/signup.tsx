/*
 * Draws the registration form and sends its values to the cubit. The create button and the done
 * key of the last field share one path: validate the form, check that no registration is running,
 * then register with the texts held by the controllers. When the cubit reports a loaded state, the
 * listener opens the code check with the address and the new user id. A failed registration leaves
 * the learner on this screen.
 */
import LocationCityOutlinedIcon from '@mui/icons-material/LocationCityOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useState, type ReactNode } from 'react';
import { SignupCubit } from '../../cubits/auth/signup/signup_cubit';
import { SignupLoaded, SignupLoading } from '../../cubits/auth/signup/signup_state';
import { routes } from '../../routes';
import { useClasses } from '../../toolkit/class_sheet';
import { AppLogo } from '../../shared_views/app_logo';
import { CircleBackButton, hideKeyboard, hideKeyboardOnBackgroundTap } from '../../shared_views/auth_parts';
import { CustomButton } from '../../shared_views/CustomButton';
import { CustomTextFormField } from '../../shared_views/CustomTextFormField';
import { VisibilityToggle } from '../../shared_views/visibility_toggle';
import { useCubit, useCubitListener, useVisitState } from '../../toolkit/bloc_react';
import { Form, useForm, useTextController } from '../../toolkit/form';
import { digitsOnly } from '../../toolkit/input_filters';
import { useNavigator } from '../../toolkit/navigator';
import {
  validateDistrict,
  validateEmail,
  validateName,
  validatePassword,
  validatePasswordConfirmation,
  validatePhone,
} from './account_validators';
import { signupClasses } from './signup_styles';
import { useT } from '../../i18n/i18n';

/**
 * Kept outside the component so that the phone field gets the same array on every render.
 */
const phoneFilters = [digitsOnly];

/** The registration screen: six fields, then the code check of the new account. */
export function Signup() {
  const c = useClasses(signupClasses);
  const t = useT();
  const navigator = useNavigator();
  const signupCubit = useCubit(SignupCubit);
  const state = useVisitState(signupCubit);
  // Handed to `Form` around the fields, and asked by `createAccount` whether their validators
  // pass.
  const form = useForm();
  // The handlers read each controller's `text` at the moment they run, so they don't depend on a
  // value captured by an earlier render.
  const name = useTextController();
  const phone = useTextController();
  const email = useTextController();
  const district = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  // Two separate flags, so that revealing the password leaves the confirmation hidden. Both start
  // false, which draws the two fields obscured.
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmationVisible, setConfirmationVisible] = useState(false);
  // The validator is made once, on the first render, so it gets a function that reads the password
  // when the check runs. A plain string passed here would stay as it was on that first render, and
  // the confirmation would be compared with it instead of with what has been typed since.
  const [confirmationValidator] = useState(() => validatePasswordConfirmation(() => password.text));


  useCubitListener(signupCubit, (next) => {
    if (!(next instanceof SignupLoaded)) return;
    // The code screen needs both values: the address to show and to resend to, and the id to send
    // along with the code. `push` keeps this screen beneath, so the back button there can return
    // to it.
    void navigator.push(routes.otpVerification({ email: email.text, userId: next.userId }));
    signupCubit.reset();
  });

  // While this is true, the six fields and the sign-in button are disabled and the create button
  // gets its loading look.
  const loading = state instanceof SignupLoading;

  // Called as a plain function and not used as a component: a component type defined in here would
  // be new on every render, and React would mount its elements afresh each time.
  const _buildSectionLabel = (icon: ReactNode, text: string) => (
    <div className={c.section}>
      <div className={c.sectionIcon}>{icon}</div>
      <h2 className={c.sectionTitle}>{text}</h2>
    </div>
  );

  // Four of the texts are trimmed, so a district typed as " North " is sent as "North". The
  // password goes exactly as typed, since a space at either end may belong to it. All five
  // arguments of `register` are strings, so the type checker would not notice two of them swapped;
  // keep the order email, name, phone, password, district.
  const _handleSignup = (isLoading: boolean) => {
    if (isLoading) return;
    hideKeyboard();
    // Refusals have been shown by the holder's toast.
    signupCubit.register(email.text.trim(), name.text.trim(), phone.text.trim(), password.text, district.text.trim()).catch(() => {});
  };

  const createAccount = () => {
    // An invalid form ends here, before the keyboard is hidden or a request is made.
    if (!form.validate()) return;
    // Asks the cubit itself and not `loading`, which belongs to the last render: a second call
    // arriving before the next render would still see false there and register twice.
    _handleSignup(signupCubit.state instanceof SignupLoading);
  };

  // The inner `form` element never submits by itself: `noValidate` turns off the browser's own
  // checks and `preventDefault` stops the page load that a native submit would cause, so sending
  // goes through `createAccount` alone. `next` on the first five fields and `done` on the
  // confirmation set the keyboard's action key, and only the confirmation has an `onSubmit`. Both
  // password fields are marked `new-password`, so that a password manager can offer a fresh one
  // and not fill in a saved one.
  return (
    <div onClick={hideKeyboardOnBackgroundTap} className={c.page}>
      <CircleBackButton onPress={() => navigator.pop()} />
      <AppLogo className={c.logo} />
      <h1 className={c.title}>{t('signup.createAccount')}</h1>
      <div className={c.accent} />
      <p className={c.subtitle}>{t('signup.fillDetails')}</p>

      <Paper elevation={0} className={c.card}>
        <Form form={form}>
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            {_buildSectionLabel(<PersonOutlinedIcon />, t('signup.personalInformation'))}
            <div className={c.gap}>
              <CustomTextFormField
                name="name"
                hint={t('profile.fullName')}
                controller={name}
                inputAction="next"
                enabled={!loading}
                autoComplete="name"
                prefixIcon={<PersonOutlinedIcon className={c.fieldIcon} />}
                validator={validateName}
              />
            </div>
            <div className={c.gap}>
              <CustomTextFormField
                name="phone"
                hint={t('signup.phoneNumber')}
                controller={phone}
                keyboardType="phone"
                inputFilters={phoneFilters}
                inputAction="next"
                enabled={!loading}
                autoComplete="tel-national"
                prefixIcon={<PhoneOutlinedIcon className={c.fieldIcon} />}
                validator={validatePhone}
              />
            </div>
            <div className={c.gap}>
              <CustomTextFormField
                name="email"
                hint={t('profile.email')}
                controller={email}
                keyboardType="email"
                inputAction="next"
                enabled={!loading}
                autoComplete="email"
                prefixIcon={<EmailOutlinedIcon className={c.fieldIcon} />}
                validator={validateEmail}
              />
            </div>
            <div className={c.gap}>
              <CustomTextFormField
                name="district"
                hint={t('profile.district')}
                controller={district}
                inputAction="next"
                enabled={!loading}
                prefixIcon={<LocationCityOutlinedIcon className={c.fieldIcon} />}
                validator={validateDistrict}
              />
            </div>
            {_buildSectionLabel(<LockOutlinedIcon />, t('signup.security'))}
            <div className={c.gap}>
              <CustomTextFormField
                name="password"
                hint={t('login.password')}
                controller={password}
                obscured={!passwordVisible}
                inputAction="next"
                enabled={!loading}
                autoComplete="new-password"
                prefixIcon={<LockOutlinedIcon className={c.fieldIcon} />}
                suffix={<VisibilityToggle visible={passwordVisible} onToggle={() => setPasswordVisible((v) => !v)} />}
                validator={validatePassword}
              />
            </div>
            <CustomTextFormField
              name="confirmation"
              hint={t('signup.confirmPasswordHint')}
              controller={confirmation}
              obscured={!confirmationVisible}
              inputAction="done"
              enabled={!loading}
              autoComplete="new-password"
              prefixIcon={<LockOutlinedIcon className={c.fieldIcon} />}
              suffix={<VisibilityToggle visible={confirmationVisible} onToggle={() => setConfirmationVisible((v) => !v)} what="confirmation" />}
              validator={confirmationValidator}
              onSubmit={createAccount}
            />
          </form>
        </Form>
      </Paper>

      <div className={c.create}>
        <CustomButton text={t('signup.createAccount')} loading={loading} onPress={createAccount} />
      </div>

      <div className={c.footer}>
        <span className={c.footerText}>{t('signup.haveAccount')}</span>
        <Button variant="text" disabled={loading} onClick={() => void navigator.replace(routes.login())} className={c.signIn}>
          {t('login.signIn')}
        </Button>
      </div>
    </div>
  );
}

