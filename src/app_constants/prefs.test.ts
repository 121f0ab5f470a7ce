/*
 * Runs the static preference accessor over an in-memory store, covering the fallback for a missing
 * token and the gap between a write being visible and being persisted. The accessor holds its
 * store in a static field, so each test calls init with its own store before reading.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferenceStore } from '../platform/preferences/memory';
import { AppSharedPreference, PrefKeys } from './prefs';

describe('AppSharedPreference', () => {
  it('reads the empty text for a token never written', async () => {
    await AppSharedPreference.init(memoryPreferenceStore().store);
    expect(AppSharedPreference.bearerToken).toBe('');
  });

  it('sees a written token at once, before it is persisted, and keeps values across a reopen', async () => {
    const { store, backend } = memoryPreferenceStore({ [PrefKeys.userData]: '{}' });
    let release!: () => void;
    // While this promise is pending the write cannot finish, which lets the expectations below
    // look between the two moments.
    backend.hold = new Promise((resolve) => (release = resolve));
    await AppSharedPreference.init(store);
    const write = AppSharedPreference.setBearerToken('abc');
    expect(AppSharedPreference.bearerToken).toBe('abc');
    expect(backend.persisted.has(PrefKeys.bearerToken)).toBe(false);
    release();
    await write;
    // Seeding a second store only from the persisted entries imitates a restart; rereading the
    // first store could not tell kept values from ones merely in memory.
    const reopened = memoryPreferenceStore(Object.fromEntries(backend.persisted)).store;
    await AppSharedPreference.init(reopened);
    expect([AppSharedPreference.bearerToken, reopened.getString(PrefKeys.userData)]).toEqual(['abc', '{}']);
  });
});
