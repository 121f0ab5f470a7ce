import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as credentials from './credentials';
import { DEMO_LEARNER } from './demo';
import { startTestServer, type TestServer } from './testing';

// Counts the password checks, so the test sees the work behind each answer rather than its time.
vi.mock('./credentials', async (importOriginal) => {
  const real = await importOriginal<typeof import('./credentials')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t?.close());

describe('a sign-in for an unknown account', () => {
  it('runs the same password check as a wrong password, against a hash of the same cost', async () => {
    const check = vi.mocked(credentials.verifyPassword);
    const costOf = (hash: string) => hash.split('$').slice(0, 4).join('$');
    const learnerHash = String(t.db.prepare('SELECT password_hash FROM users WHERE id = 1').pluck().get());

    check.mockClear();
    expect((await t.api.postForm('login', { login: DEMO_LEARNER.email, password: 'wrong-password' }, 'D')).status).toBe(401);
    expect((await t.api.postForm('login', { login: 'nobody@example.com', password: 'wrong-password' }, 'D')).status).toBe(404);
    expect((await t.api.postForm('login', { login: '9999999999', password: 'wrong-password' }, 'D')).status).toBe(404);

    expect(check).toHaveBeenCalledTimes(3);
    expect(check.mock.calls.map(([, hash]) => costOf(hash))).toEqual([costOf(learnerHash), costOf(learnerHash), costOf(learnerHash)]);
  });
});
