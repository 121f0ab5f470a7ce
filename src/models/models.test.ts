/*
 * Checks the decoders of the login reply and of the user against hand-written cases and generated
 * JSON. The cases pin exact values and messages; the generated runs pin the broader rule that a
 * decoder either returns or throws a DecodingFailure. The two decoders differ on absence:
 * LoginResponse tolerates missing keys at both levels, while User insists on six keys and reads
 * the other three as null.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodingFailure } from './json';
import { decodesOrNamesKey, int, maybe, nearly, replies, text } from './json_testing';
import { LoginResponse } from './login';
import { User } from './user';

/**
 * A complete user that decodes. The tests below drop or replace one key of it, so a failure can be
 * put down to that key.
 */
const user = {
  userId: 7, name: 'Meena', email: 'meena@x.in', gender: null, dob: '2000-01-02',
  phone: '9876543210', qualification: 'Madurai', picUrl: null, loginStatus: 1,
};

describe('LoginResponse', () => {
  it('round-trips through toJson with every key present', () => {
    const decoded = LoginResponse.fromJson({ success: { token: 't' }, userProfile: { userId: 3, picUrl: 'https://x/p.png' } });
    const json = decoded.toJson();
    // toEqual treats an undefined key like a missing one but not like null, so the nulls spelled
    // out here prove that toJson fills in absent keys.
    expect(json).toEqual({
      message: null,
      success: { token: 't' },
      userProfile: { userId: 3, name: null, email: null, gender: null, dob: null, phone: null, picUrl: 'https://x/p.png', qualification: null, loginStatus: null },
    });
    // Goes through real JSON text: the nulls must decode as absent and come out as null again.
    expect(LoginResponse.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it.each([
    ['userId as text', { userProfile: { userId: '3' } }, '"userId"'],
    ['userId not whole', { userProfile: { userId: 3.5 } }, '"userId"'],
    ['token as number', { success: { token: 5 } }, '"token"'],
    ['success as a list', { success: [] }, '"success"'],
    ['message as object', { message: {} }, '"message"'],
  ])('fails on %s, naming the key', (_name, json, key) => {
    // toThrow checks the type when given a class and part of the message when given a string,
    // hence the two runs.
    expect(() => LoginResponse.fromJson(json)).toThrow(DecodingFailure);
    expect(() => LoginResponse.fromJson(json)).toThrow(key);
  });
});

describe('User', () => {
  it('decodes a profile with null optional fields', () => {
    expect(User.fromJson(user)).toMatchObject({ userId: 7, gender: null, picUrl: null, qualification: 'Madurai' });
  });

  it.each(['userId', 'name', 'email', 'phone', 'qualification', 'loginStatus'])('fails without "%s"', (key) => {
    // Destructuring takes the key out of a copy, so the shared user stays whole for the next row.
    const { [key as keyof typeof user]: _dropped, ...rest } = user;
    expect(() => User.fromJson(rest)).toThrow(`"${key}" is missing`);
  });

  // The three optional keys appear here too: null is accepted for them, a wrong type is not.
  it.each<[key: string, value: unknown, message: string]>([
    ['userId', '7', '"userId" must be a whole number, not string'],
    ['userId', null, '"userId" must be a whole number, not null'],
    ['name', null, '"name" must be a text, not null'],
    ['email', 5, '"email" must be a text, not number'],
    ['phone', 9876543210, '"phone" must be a text, not number'],
    ['qualification', [], '"qualification" must be a text, not a list'],
    ['loginStatus', true, '"loginStatus" must be a whole number, not boolean'],
    ['gender', 1, '"gender" must be a text, not number'],
    ['dob', {}, '"dob" must be a text, not object'],
    ['picUrl', 0, '"picUrl" must be a text, not number'],
  ])('fails on "%s" as %j', (key, value, message) => {
    expect(() => User.fromJson({ ...user, [key]: value })).toThrow(DecodingFailure);
    expect(() => User.fromJson({ ...user, [key]: value })).toThrow(message);
  });

  it.each(['gender', 'dob', 'picUrl'])('reads a missing "%s" as null', (key) => {
    const { [key as keyof typeof user]: _dropped, ...rest } = user;
    expect(User.fromJson(rest)).toHaveProperty(key, null);
  });

  it('decodes or names one of its keys, on any JSON', () => {
    const shape = nearly({
      userId: int, name: text, email: text, gender: maybe(text), dob: maybe(text), phone: text,
      qualification: text, picUrl: maybe(text), loginStatus: int,
    });
    fc.assert(fc.property(replies(shape), (value) => {
      decodesOrNamesKey(User.fromJson, value, Object.keys(user));
    }), { numRuns: 300 });
  });
});

describe('decoders on any JSON', () => {
  it('either decode or fail with a DecodingFailure, never anything else', () => {
    // The record has the three login keys in place with arbitrary values, so such a run gets past
    // the outer object check and into the nested decoders.
    const anyJson = fc.oneof(fc.jsonValue(), fc.record({ success: fc.jsonValue(), userProfile: fc.jsonValue(), message: fc.jsonValue() }));
    fc.assert(
      fc.property(anyJson, (value) => {
        for (const decode of [LoginResponse.fromJson, User.fromJson]) {
          try {
            decode(value);
          } catch (error) {
            // Rethrowing makes the property fail and lets fast-check shrink the value; a
            // DecodingFailure is an accepted outcome.
            if (!(error instanceof DecodingFailure)) throw error;
          }
        }
      }),
    );
  });
});
