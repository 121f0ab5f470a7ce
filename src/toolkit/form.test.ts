/*
 * Covers the validators, the form that runs them and the holder of one input's text, without
 * rendering a component. Validators are tried directly on values; the form receives them through
 * `register` with a reader function, which it calls only during `validate`. Messages are read back
 * with `errorOf`, and mock listeners count the notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { composeValidators, FormController, TextController, validators, type Validator } from './form';

describe('validators', () => {
  const cases: [string, Validator, (string | undefined)[], (string | undefined)[]][] = [
    // name, validator, values refused, values accepted
    ['required', validators.required('need'), [undefined, ''], [' ', 'a']],
    ['notBlank', validators.notBlank('need'), [undefined, '', '  \t '], [' a ']],
    ['minLength 8', validators.minLength(8, 'short'), [undefined, '', '1234567'], ['12345678', '123456789']],
    ['exactLength 4', validators.exactLength(4, 'four'), [undefined, '123', '12345'], ['1234']],
    ['matches ten digits', validators.matches(/^[0-9]{10}$/, 'phone'), [undefined, '', '123456789', '12345678901', '12345abcde'], ['9876543210']],
  ];

  it.each(cases)('%s refuses and accepts the right values', (_name, validator, refused, accepted) => {
    // The value doubles as the assertion's message, because one test walks through several values
    // and a failure must tell which one it was.
    for (const value of refused) expect(validator(value), String(value)).not.toBeNull();
    for (const value of accepted) expect(validator(value), String(value)).toBeNull();
  });

  it('composes checks so that the first failing one gives the message', () => {
    const password = composeValidators(
      validators.required('Please enter your password'),
      validators.minLength(8, 'Password must be at least 8 characters'),
    );
    expect(password(undefined)).toBe('Please enter your password');
    // An empty text fails both checks, since its length 0 is below 8, so this result depends on
    // the order in which they were composed.
    expect(password('')).toBe('Please enter your password');
    expect(password('1234567')).toBe('Password must be at least 8 characters');
    expect(password('12345678')).toBeNull();
    expect(composeValidators()('anything')).toBeNull();
  });
});

describe('FormController', () => {
  function twoFields() {
    const form = new FormController();
    // The readers close over this object, so a test changes a field's value by plain assignment.
    // As it stands both fields fail: the login is blank and the password has 6 characters, not 8.
    const values = { login: '', password: 'secret' };
    form.register('login', validators.notBlank('Please enter your email or phone'), () => values.login);
    form.register('password', validators.minLength(8, 'Password must be at least 8 characters'), () => values.password);
    return { form, values };
  }

  it('checks nothing until validated, then shows a message for every failing field', () => {
    const { form } = twoFields();
    expect(form.errorOf('login')).toBeNull();
    expect(form.validate()).toBe(false);
    expect(form.errorOf('login')).toBe('Please enter your email or phone');
    expect(form.errorOf('password')).toBe('Password must be at least 8 characters');
  });

  it('reads the values at validation time and keeps messages until the next validation', () => {
    const { form, values } = twoFields();
    form.validate();
    values.login = 'a@b.co';
    values.password = '12345678';
    expect(form.errorOf('login')).not.toBeNull(); // typing does not clear the message
    expect(form.validate()).toBe(true);
    expect([form.errorOf('login'), form.errorOf('password')]).toEqual([null, null]);
  });

  it('forgets a removed field and its message', () => {
    const form = new FormController();
    const remove = form.register('otp', validators.required('Please enter the OTP'), () => '');
    form.validate();
    remove();
    expect(form.errorOf('otp')).toBeNull();
    // With its only field gone the form has nothing to check, and an empty set of messages counts
    // as passed.
    expect(form.validate()).toBe(true);
  });

  it('keeps a field registered again under the same name when the older registration is removed', () => {
    const form = new FormController();
    const removeOld = form.register('name', validators.required('old'), () => '');
    form.register('name', validators.required('new'), () => '');
    // Removal compares the stored field object, not just the name, so the older function finds the
    // newer registration and does nothing.
    removeOld();
    form.validate();
    expect(form.errorOf('name')).toBe('new');
  });

  it('tells listeners when messages change', () => {
    const { form } = twoFields();
    const listener = vi.fn();
    form.subscribe(listener);
    form.validate();
    form.clearErrors();
    form.clearErrors(); // nothing left to clear
    // One call comes from `validate` and one from the first `clearErrors`; the second finds no
    // messages and returns without notifying.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(form.errorOf('login')).toBeNull();
  });
});

describe('TextController', () => {
  it('notifies on a change of text only', () => {
    const controller = new TextController('a');
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.setText('a');
    controller.setText('ab');
    controller.clear();
    // Setting 'a' over 'a' is silent; the changes to 'ab' and then to empty make the two calls.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.text).toBe('');
  });
});
