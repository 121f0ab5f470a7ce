/*
 * Checks start-up and the holder registry against in-memory platform parts, with no browser or
 * device. `recordingPlatform` wraps four start-up calls so that each writes its name to a shared
 * log as it completes, or throws when told to. The `startUp` tests add "root" to the same log, so
 * one array shows both the order and where a failure stopped the sequence. The registry test
 * builds its holders from the harness services instead and uses no log.
 */
import { MemoryKeptCopies } from './platform/kept_copies/memory';
import { describe, expect, it } from 'vitest';
import { AppSharedPreference } from './app_constants/prefs';
import { createHolders } from './app_registry';
import { LoginCubit } from './cubits/auth/login/login_cubit';
import { LoginInitial } from './cubits/auth/login/login_state';
import { ProfileCubit } from './cubits/profile/profile_cubit';
import { ProfileInitial } from './cubits/profile/profile_state';
import { MemoryLocalNotifications } from './platform/local_notifications/memory';
import { ScriptedTransport } from './platform/http/memory';
import { memoryPreferenceStore } from './platform/preferences/memory';
import { MemoryCheckout } from './platform/checkout/memory';
import { MemoryDocumentsDirectory } from './platform/documents/memory';
import { MemorySecureWindow } from './platform/secure_window/memory';
import { MemoryDeviceLanguage } from './platform/device_language/memory';
import { MemoryPushService } from './platform/push/memory';
import type { Platform } from './platform/types';
import { startUp } from './startup';
import { makeServices } from './testing/harness';

function recordingPlatform(log: string[], failAt?: string): Platform {
  const step = (name: string) => async () => {
    // Finishing a microtask later exposes a missing `await`: a sequence that did not wait would
    // log "root" ahead of "binding".
    await Promise.resolve();
    // Throws before the push, so a failed step leaves no entry in the log.
    if (name === failAt) throw new Error(`${name} failed`);
    log.push(name);
  };
  const push = new MemoryPushService();
  // Bound before the method is replaced; calling `push.initializeApp` from inside the replacement
  // would call itself without end.
  const initializePush = push.initializeApp.bind(push);
  push.initializeApp = async (o) => { await step('push')(); await initializePush(o); };
  const { store } = memoryPreferenceStore({ bearerToken: 'kept' });
  const notifications = new MemoryLocalNotifications();
  const initializeNotifications = notifications.initialize.bind(notifications);
  // The icon becomes part of the logged name, so the order test also pins which icon start-up
  // passes.
  notifications.initialize = async (s) => { await initializeNotifications(s); await step(`notifications ${s.androidIcon}`)(); };
  // Object spread copies only own properties, so the store's methods are forwarded by hand and run
  // on `store` itself.
  return {
    name: 'memory',
    binding: { ensureInitialized: step('binding') },
    push,
    preferences: { ...store, init: async () => { await store.init(); await step('preferences')(); }, getString: (k) => store.getString(k), keys: () => store.keys(), setString: (k, v) => store.setString(k, v), remove: (k) => store.remove(k) },
    localNotifications: notifications,
    http: new ScriptedTransport(),
    checkout: new MemoryCheckout(),
    documents: new MemoryDocumentsDirectory(),
    keptCopies: new MemoryKeptCopies(),
    secureWindow: new MemorySecureWindow(),
    deviceLanguage: new MemoryDeviceLanguage(['en-US']),
  };
}

describe('startUp', () => {
  it('runs the four steps in order and shows the root only after the last', async () => {
    const log: string[] = [];
    await startUp(recordingPlatform(log), () => log.push('root'));
    expect(log).toEqual(['binding', 'push', 'preferences', 'notifications @mipmap/ic_launcher', 'root']);
    // The token seeded in the memory store is readable here only if `init` was given this
    // platform's preferences.
    expect(AppSharedPreference.bearerToken).toBe('kept');
  });

  it('does not show the root when a step fails', async () => {
    const log: string[] = [];
    await expect(startUp(recordingPlatform(log, 'preferences'), () => log.push('root'))).rejects.toThrow('preferences failed');
    // With `failAt` "preferences", two steps log, the third throws, and neither notifications nor
    // root follows.
    expect(log).toEqual(['binding', 'push']);
  });
});

describe('createHolders', () => {
  it('creates each holder once, in its initial state, in the fixed order', async () => {
    const { services } = await makeServices();
    const registry = createHolders(services);
    // `toEqual` compares position too, so adding, renaming or moving a holder means changing this
    // list.
    expect(registry.all.map((c) => c.constructor.name)).toEqual([
      'LoginCubit', 'SignupCubit', 'OtpCubit', 'ForgetPasswordCubit', 'ForgetVerifyCubit', 'PasswordResetCubit',
      'BatchCubit', 'UnitCubit', 'QuizCubit', 'ParticipateCubit', 'OrderCubit', 'QuizReportsCubit', 'UnitreportsCubit',
      'ProfileCubit', 'EditProfileCubit', 'LogoutCubit', 'DemopdfCubit', 'NotificationCubit',
    ]);
    expect(registry.get(LoginCubit).state).toBeInstanceOf(LoginInitial);
    expect(registry.get(ProfileCubit).state).toBeInstanceOf(ProfileInitial);
    // `toBe` compares identity: a registry that built a new cubit per `get` would fail here.
    expect(registry.get(LoginCubit)).toBe(registry.get(LoginCubit));
  });
});
