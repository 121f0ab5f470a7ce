import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodingFailure } from './json';
import { LoginResponse } from './login';
import { User } from './user';

const user = {
  userId: 7, name: 'Meena', email: 'meena@x.in', gender: null, dob: '2000-01-02',
  phone: '9876543210', qualification: 'Madurai', picUrl: null, loginStatus: 1,
};

describe('LoginResponse', () => {
  it('round-trips through toJson with every key present', () => {
    const decoded = LoginResponse.fromJson({ success: { token: 't' }, userProfile: { userId: 3, picUrl: 'https://x/p.png' } });
    const json = decoded.toJson();
    expect(json).toEqual({
      message: null,
      success: { token: 't' },
      userProfile: { userId: 3, name: null, email: null, gender: null, dob: null, phone: null, picUrl: 'https://x/p.png', qualification: null, loginStatus: null },
    });
    expect(LoginResponse.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it.each([
    ['userId as text', { userProfile: { userId: '3' } }, '"userId"'],
    ['userId not whole', { userProfile: { userId: 3.5 } }, '"userId"'],
    ['token as number', { success: { token: 5 } }, '"token"'],
    ['success as a list', { success: [] }, '"success"'],
    ['message as object', { message: {} }, '"message"'],
  ])('fails on %s, naming the key', (_name, json, key) => {
    expect(() => LoginResponse.fromJson(json)).toThrow(DecodingFailure);
    expect(() => LoginResponse.fromJson(json)).toThrow(key);
  });
});

describe('User', () => {
  it('decodes a profile with null optional fields', () => {
    expect(User.fromJson(user)).toMatchObject({ userId: 7, gender: null, picUrl: null, qualification: 'Madurai' });
  });

  it.each(['userId', 'name', 'email', 'phone', 'qualification', 'loginStatus'])('fails without "%s"', (key) => {
    const { [key as keyof typeof user]: _dropped, ...rest } = user;
    expect(() => User.fromJson(rest)).toThrow(`"${key}" is missing`);
  });
});

describe('decoders on any JSON', () => {
  it('either decode or fail with a DecodingFailure, never anything else', () => {
    const anyJson = fc.oneof(fc.jsonValue(), fc.record({ success: fc.jsonValue(), userProfile: fc.jsonValue(), message: fc.jsonValue() }));
    fc.assert(
      fc.property(anyJson, (value) => {
        for (const decode of [LoginResponse.fromJson, User.fromJson]) {
          try {
            decode(value);
          } catch (error) {
            if (!(error instanceof DecodingFailure)) throw error;
          }
        }
      }),
    );
  });
});
