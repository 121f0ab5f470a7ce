import { t } from '../../i18n/i18n';
import { composeValidators, validators, type Validator } from '../../toolkit/form';

/**
 * The field checks of the account forms: registration, password recovery and the profile. Where
 * two forms check a field by the same rule they share its validator; the recovery screens word
 * two of their messages differently and have their own.
 */

export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
export const PHONE_PATTERN = /^[0-9]{10}$/;
const PASSWORD_MIN = 8;
const CODE_LENGTH = 4;

const validEmail = validators.matches(EMAIL_PATTERN, () => t('signup.invalidEmail'));

/** Registration and profile. Only a field without any character is empty: spaces pass. */
export const validateName: Validator = validators.required(() => t('signup.enterName'));
export const validateDistrict: Validator = validators.required(() => t('signup.enterDistrict'));
/** The pattern tests the text as typed, so spaces around the number fail it. */
export const validatePhone: Validator = composeValidators(
  validators.required(() => t('signup.enterMobile')),
  validators.matches(PHONE_PATTERN, () => t('signup.invalidMobile')),
);
export const validateEmail: Validator = composeValidators(validators.required(() => t('signup.enterEmail')), validEmail);

/** Registration's password. */
export const validatePassword: Validator = composeValidators(
  validators.required(() => t('login.enterPassword')),
  validators.minLength(PASSWORD_MIN, () => t('login.passwordTooShort')),
);

/** Registration's confirmation, against the password field as it reads at validation time. */
export function validatePasswordConfirmation(password: () => string): Validator {
  return composeValidators(
    validators.required(() => t('signup.confirmPassword')),
    validators.minLength(PASSWORD_MIN, () => t('login.passwordTooShort')),
    (value) => (value === password() ? null : t('signup.passwordsDiffer')),
  );
}

/** The e-mail of the recovery request. */
export const validateRecoveryEmail: Validator = composeValidators(validators.required(() => t('recovery.enterEmail')), validEmail);

/** The recovery code field. */
export const validateRecoveryCode: Validator = composeValidators(
  validators.required(() => t('recovery.enterOtp')),
  validators.exactLength(CODE_LENGTH, () => t('recovery.invalidOtp')),
);

/** The new password of the recovery, worded with "long". */
export const validateNewPassword: Validator = composeValidators(
  validators.required(() => t('login.enterPassword')),
  validators.minLength(PASSWORD_MIN, () => t('recovery.passwordTooShort')),
);
