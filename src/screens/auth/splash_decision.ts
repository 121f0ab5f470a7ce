import { PrefKeys } from '../../app_constants/prefs';
import { LoginResponse } from '../../models/login';
import type { PreferenceStore } from '../../platform/preferences/types';

/**
 * Decides from the stored login data alone whether the learner is still signed in: the stored
 * reply when there is one and the bearer token is not empty, else null (the login screen).
 * A stored reply that cannot be decoded also leads to the login screen.
 */
export function storedLogin(store: PreferenceStore): LoginResponse | null {
  const userData = store.getString(PrefKeys.userData);
  if (!userData) return null;
  let reply: LoginResponse;
  try {
    reply = LoginResponse.fromJson(JSON.parse(userData));
  } catch {
    return null;
  }
  if (!store.getString(PrefKeys.bearerToken)) return null;
  return reply;
}
