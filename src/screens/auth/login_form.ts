import { t } from '../../i18n/i18n';
import type { LoginResponse } from '../../models/login';

/** Checks of the login form; each answers the message to show under its field, or null. */
export function validateLogin(value: string | undefined): string | null {
  return !value || value.trim() === '' ? t('login.enterEmailOrPhone') : null;
}

export function validateLoginPassword(value: string | undefined): string | null {
  if (!value) return t('login.enterPassword');
  if (value.length < 8) return t('login.passwordTooShort');
  return null;
}

/** The user id sent with the device token: "0" without a profile, "null" for a profile without an id. */
export function userIdText(reply: LoginResponse): string {
  const profile = reply.userProfile;
  if (!profile) return '0';
  return profile.userId === undefined ? 'null' : String(profile.userId);
}
