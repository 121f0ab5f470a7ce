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

const validEmail = validators.matches(EMAIL_PATTERN, 'Please enter a valid email address');

/** Registration and profile. Only a field without any character is empty: spaces pass. */
export const validateName: Validator = validators.required('Please enter your name');
export const validateDistrict: Validator = validators.required('Please enter your district');
/** The pattern tests the text as typed, so spaces around the number fail it. */
export const validatePhone: Validator = composeValidators(
  validators.required('Please enter your mobile number'),
  validators.matches(PHONE_PATTERN, 'Please enter a valid 10-digit mobile number'),
);
export const validateEmail: Validator = composeValidators(validators.required('Please enter your email'), validEmail);

/** Registration's password. */
export const validatePassword: Validator = composeValidators(
  validators.required('Please enter your password'),
  validators.minLength(PASSWORD_MIN, 'Password must be at least 8 characters'),
);

/** Registration's confirmation, against the password field as it reads at validation time. */
export function validatePasswordConfirmation(password: () => string): Validator {
  return composeValidators(
    validators.required('Please confirm your password'),
    validators.minLength(PASSWORD_MIN, 'Password must be at least 8 characters'),
    (value) => (value === password() ? null : 'Passwords do not match'),
  );
}

/** The e-mail of the recovery request. */
export const validateRecoveryEmail: Validator = composeValidators(validators.required('Please enter an email'), validEmail);

/** The recovery code field. */
export const validateRecoveryCode: Validator = composeValidators(
  validators.required('Please enter the OTP'),
  validators.exactLength(CODE_LENGTH, 'Please enter a valid 4-digit OTP'),
);

/** The new password of the recovery, worded with "long". */
export const validateNewPassword: Validator = composeValidators(
  validators.required('Please enter your password'),
  validators.minLength(PASSWORD_MIN, 'Password must be at least 8 characters long'),
);
