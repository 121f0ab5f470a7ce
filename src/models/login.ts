/*
 * Decodes the login reply from untyped JSON into nested objects and writes it back out.
 * LoginResponse.fromJson hands the two inner objects to Success and UserProfile, and its toJson
 * calls theirs in turn. In memory an absent value is undefined; in the written form it is null,
 * which the decoders read as absent again, so the output can be decoded later.
 */
import { asObject, optInt, optObject, optString } from './json';

export class Success {
  constructor(readonly token?: string) {}

  static fromJson(json: unknown): Success {
    return new Success(optString(asObject(json, 'success'), 'token'));
  }

  toJson() {
    // Null rather than undefined, because JSON.stringify would drop an undefined key.
    return { token: this.token ?? null };
  }
}

export class UserProfile {
  constructor(
    readonly fields: {
      readonly userId?: number;
      readonly name?: string;
      readonly email?: string;
      readonly gender?: string;
      readonly dob?: string;
      readonly phone?: string;
      readonly picUrl?: string;
      readonly qualification?: string;
      readonly loginStatus?: number;
    },
  ) {}

  get userId() {
    return this.fields.userId;
  }

  static fromJson(value: unknown): UserProfile {
    const json = asObject(value, 'userProfile');
    return new UserProfile({
        userId: optInt(json, 'userId'),
        name: optString(json, 'name'),
        email: optString(json, 'email'),
        gender: optString(json, 'gender'),
        dob: optString(json, 'dob'),
        phone: optString(json, 'phone'),
        picUrl: optString(json, 'picUrl'),
        qualification: optString(json, 'qualification'),
      loginStatus: optInt(json, 'loginStatus'),
    });
  }

  /** Every key, in a fixed order, null where absent. */
  toJson() {
    const f = this.fields;
    return {
      userId: f.userId ?? null,
      name: f.name ?? null,
      email: f.email ?? null,
      gender: f.gender ?? null,
      dob: f.dob ?? null,
      phone: f.phone ?? null,
      picUrl: f.picUrl ?? null,
      qualification: f.qualification ?? null,
      loginStatus: f.loginStatus ?? null,
    };
  }
}

/** The login reply; also the form kept under "user_data". */
export class LoginResponse {
  constructor(
    readonly message?: string,
    readonly success?: Success,
    readonly userProfile?: UserProfile,
  ) {}

  static fromJson(value: unknown): LoginResponse {
    const json = asObject(value, 'The login reply');
    // The inner decoders are passed as bare functions, without their class as `this`, so their
    // bodies must keep naming the class itself.
    return new LoginResponse(
      optString(json, 'message'),
      optObject(json, 'success', Success.fromJson),
      optObject(json, 'userProfile', UserProfile.fromJson),
    );
  }

  toJson() {
    // An absent success gives null, not { token: null }, so the two cases stay distinct after a
    // round trip.
    return {
      message: this.message ?? null,
      success: this.success?.toJson() ?? null,
      userProfile: this.userProfile?.toJson() ?? null,
    };
  }
}
