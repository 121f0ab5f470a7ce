/*
 * Checks the account form validators against tables of field text and expected message, where a
 * null message means the text is accepted. Each table entry becomes a group and each of its rows a
 * test, so a new case needs just a row. The password confirmation is tested apart from the tables
 * because its validator is built from a function that returns the other field's text.
 */
import { describe, expect, it } from 'vitest';
import type { Validator } from '../../toolkit/form';
import {
  validateDistrict,
  validateEmail,
  validateName,
  validateNewPassword,
  validatePassword,
  validatePasswordConfirmation,
  validatePhone,
  validateRecoveryCode,
  validateRecoveryEmail,
} from './account_validators';

/**
 * An undefined value stands for a field that holds no text at all; the tables expect the same
 * message for it as for an empty one.
 */
type Row = readonly [value: string | undefined, message: string | null];

/** The e-mail cases every form shares; only the message for an empty field differs. */
function emailCases(empty: string): Row[] {
  const invalid = 'Please enter a valid email address';
  return [
    [undefined, empty],
    ['', empty],
    ['a@b.in', null],
    ['first.last+tag%1@mail-host.co.in', null],
    ['a@b.c', invalid],
    ['a@b', invalid],
    ['a@b.i2', invalid],
    [' a@b.in', invalid],
    ['a@b.in ', invalid],
    ['ab.in', invalid],
    ['a b@c.in', invalid],
    ['அ@b.in', invalid],
  ];
}

/**
 * The keys become test titles. Rows sit on the edges of the rules: seven characters fail and eight
 * pass, "+919876543" has ten characters but not ten digits, and the phone row in Arabic-Indic
 * digits shows that only 0 to 9 count.
 */
const tables: Record<string, { validator: Validator; rows: Row[] }> = {
  'name (registration, profile)': {
    validator: validateName,
    rows: [
      [undefined, 'Please enter your name'],
      ['', 'Please enter your name'],
      ['   ', null],
      ['Kavi', null],
    ],
  },
  'district (registration, profile)': {
    validator: validateDistrict,
    rows: [
      ['', 'Please enter your district'],
      [' ', null],
      ['Salem', null],
    ],
  },
  'phone (registration, profile)': {
    validator: validatePhone,
    rows: [
      [undefined, 'Please enter your mobile number'],
      ['', 'Please enter your mobile number'],
      ['9876543210', null],
      ['987654321', 'Please enter a valid 10-digit mobile number'],
      ['98765432101', 'Please enter a valid 10-digit mobile number'],
      ['+919876543', 'Please enter a valid 10-digit mobile number'],
      [' 9876543210', 'Please enter a valid 10-digit mobile number'],
      ['98765x3210', 'Please enter a valid 10-digit mobile number'],
      ['٩٨٧٦٥٤٣٢١٠', 'Please enter a valid 10-digit mobile number'],
    ],
  },
  'email (registration, profile)': { validator: validateEmail, rows: emailCases('Please enter your email') },
  'email (recovery)': { validator: validateRecoveryEmail, rows: emailCases('Please enter an email') },
  'password (registration)': {
    validator: validatePassword,
    rows: [
      [undefined, 'Please enter your password'],
      ['', 'Please enter your password'],
      ['1234567', 'Password must be at least 8 characters'],
      ['12345678', null],
      ['        ', null],
    ],
  },
  'new password (recovery)': {
    validator: validateNewPassword,
    rows: [
      ['', 'Please enter your password'],
      ['1234567', 'Password must be at least 8 characters long'],
      ['12345678', null],
    ],
  },
  'code (recovery)': {
    validator: validateRecoveryCode,
    rows: [
      [undefined, 'Please enter the OTP'],
      ['', 'Please enter the OTP'],
      ['123', 'Please enter a valid 4-digit OTP'],
      ['12345', 'Please enter a valid 4-digit OTP'],
      ['0042', null],
    ],
  },
};

describe.each(Object.entries(tables))('%s', (_name, { validator, rows }) => {
  it.each(rows)('%j gives %j', (value, message) => expect(validator(value)).toBe(message));
});

describe('password confirmation (registration)', () => {
  // "password1 " has ten characters, so it passes the length rule and fails on the comparison
  // alone: the trailing space counts.
  it.each<[string, string, string | null]>([
    ['password1', '', 'Please confirm your password'],
    // The length rule comes before the comparison, even when both texts are equal.
    ['short', 'short', 'Password must be at least 8 characters'],
    ['password1', 'password2', 'Passwords do not match'],
    ['password1', 'password1 ', 'Passwords do not match'],
    ['password1', 'password1', null],
  ])('password %j, confirmation %j gives %j', (password, confirmation, message) => {
    expect(validatePasswordConfirmation(() => password)(confirmation)).toBe(message);
  });

  it('compares with the password as it reads when the form is validated', () => {
    let password = 'first-pass';
    const validator = validatePasswordConfirmation(() => password);
    // Changed after the validator was built. Had the validator kept the text from its creation,
    // "second-pass" would be compared with "first-pass" and refused.
    password = 'second-pass';
    expect(validator('second-pass')).toBeNull();
  });
});
