/*
 * Tables of inputs and expected answers pin down the form's two field checks and the user id text,
 * where an expected null means the value is accepted.
 */
import { describe, expect, it } from 'vitest';
import { LoginResponse } from '../../models/login';
import { userIdText, validateLogin, validateLoginPassword } from './login_form';

describe('login form checks', () => {
  it.each([
    [undefined, 'Please enter your email or phone'],
    ['', 'Please enter your email or phone'],
    ['   ', 'Please enter your email or phone'],
    [' a@b.in ', null],
    ['9876543210', null],
  ])('login %j', (value, message) => expect(validateLogin(value)).toBe(message));

  // Length counts characters without trimming, so seven spaces are too short and eight pass, while
  // blank login text counts as missing.
  it.each([
    [undefined, 'Please enter your password'],
    ['', 'Please enter your password'],
    ['1234567', 'Password must be at least 8 characters'],
    ['       ', 'Password must be at least 8 characters'],
    ['12345678', null],
    ['        ', null],
  ])('password %j', (value, message) => expect(validateLoginPassword(value)).toBe(message));

  // An absent profile and a profile lacking its id must stay distinguishable after `fromJson`: '0'
  // against 'null'.
  it.each([
    ['no profile', {}, '0'],
    ['a profile without "userId"', { userProfile: { name: 'A' } }, 'null'],
    ['a profile with "userId"', { userProfile: { userId: 42 } }, '42'],
  ])('sends the user id of %s as %j', (_name, reply, text) => {
    expect(userIdText(LoginResponse.fromJson(reply))).toBe(text);
  });
});
