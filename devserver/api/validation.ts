import { invalid, type FormFields } from '../http';

export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
export const PHONE_PATTERN = /^[0-9]{10}$/;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;
const POSITIVE_INT = /^[1-9][0-9]{0,8}$/;

/** Collects the field errors of one form and throws them together as a 422. */
export class FormCheck {
  readonly errors: Record<string, string> = {};
  constructor(private readonly form: FormFields) {}

  /** A required text, trimmed; the empty text when missing (with an error recorded). */
  text(key: string, max = 190): string {
    const value = this.form.get(key)?.trim();
    if (value === undefined || value === '') {
      this.errors[key] ??= `The ${key} field is required.`;
      return '';
    }
    if (value.length > max) this.errors[key] ??= `The ${key} may not be longer than ${max} characters.`;
    return value;
  }

  /** A required text taken exactly as sent (passwords, codes). */
  raw(key: string): string {
    const value = this.form.get(key);
    if (value === undefined || value === '') {
      this.errors[key] ??= `The ${key} field is required.`;
      return '';
    }
    return value;
  }

  email(key = 'email'): string {
    const value = this.text(key);
    if (value !== '' && !EMAIL_PATTERN.test(value)) this.errors[key] ??= `The ${key} must be a valid email address.`;
    return value;
  }

  phone(key = 'phone'): string {
    const value = this.text(key);
    if (value !== '' && !PHONE_PATTERN.test(value)) this.errors[key] ??= `The ${key} must be a 10-digit mobile number.`;
    return value;
  }

  password(key = 'password'): string {
    const value = this.raw(key);
    if (value !== '' && value.length < PASSWORD_MIN) this.errors[key] ??= `The ${key} must be at least ${PASSWORD_MIN} characters.`;
    if (value.length > PASSWORD_MAX) this.errors[key] ??= `The ${key} may not be longer than ${PASSWORD_MAX} characters.`;
    return value;
  }

  /** A required positive whole number sent as decimal text ("0" and "null" are refused). */
  id(key: string): number {
    const value = this.text(key);
    if (value === '') return 0;
    if (!POSITIVE_INT.test(value)) {
      this.errors[key] ??= `The ${key} must be a positive whole number.`;
      return 0;
    }
    return Number(value);
  }

  /** A required text that must equal one of `allowed`. */
  oneOf(key: string, allowed: readonly string[]): string {
    const value = this.text(key);
    if (value !== '' && !allowed.includes(value)) this.errors[key] ??= `The ${key} must be ${allowed.join(' or ')}.`;
    return value;
  }

  /** A 4-digit code. */
  code(key: string): string {
    const value = this.raw(key).trim();
    if (value !== '' && !/^[0-9]{4}$/.test(value)) this.errors[key] ??= `The ${key} must be 4 digits.`;
    return value;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }
}
