/*
 * Checks that redaction takes secrets out of JSON, form and header text and leaves harmless text
 * alone, and that reply content is written in development builds only. The log under test writes
 * into an array, so the lines that reached its sink can be compared exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log, redact } from './log';

describe('redact', () => {
  it.each([
    ['{"success":{"token":"abc.def"}}', 'abc.def'],
    ['{"password": "p@ss\\"w"}', 'p@ss'],
    ['login=a&password=hunter22&x=1', 'hunter22'],
    ['user_id=4&token=fcm-device-1', 'fcm-device-1'],
    ['{"otp":"1234","userId":5}', '1234'],
    ['Authorization: Bearer 9f8e7d', '9f8e7d'],
    ['{"bearerToken":"zzz"}', 'zzz'],
  ])('removes the secret from %s', (line, secret) => {
    expect(redact(line)).not.toContain(secret);
  });

  it('keeps harmless text', () => {
    expect(redact('status 200: {"message":"ok","count":3}')).toBe('status 200: {"message":"ok","count":3}');
  });
});

describe('Log.detail', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('writes reply content in development builds only, redacted; plain lines always', () => {
    const lines: string[] = [];
    const log = new Log((line) => lines.push(line));
    log.detail('Profile', '{"name":"Kavi","token":"t-1"}');
    // Plays a release build: the next detail call is dropped, the plain line still written.
    vi.stubEnv('DEV', false);
    log.detail('Profile', '{"name":"Kavi"}');
    log.line('Profile', 'status 200');
    expect(lines).toEqual(['[Profile] {"name":"Kavi","token":"[redacted]"}', '[Profile] status 200']);
  });
});
