/*
 * Reads a profile from parsed JSON into a read-only record, treating gender, dob and picUrl as
 * optional and the other fields as required.
 */
import { asObject, optString, reqInt, reqString } from './json';

/** The learner's profile, as the profile endpoint returns it under "data". */
export class User {
  constructor(
    readonly userId: number,
    readonly name: string,
    readonly email: string,
    readonly gender: string | null,
    readonly dob: string | null,
    readonly phone: string,
    readonly qualification: string,
    readonly picUrl: string | null,
    readonly loginStatus: number,
  ) {}

  static fromJson(value: unknown): User {
    const json = asObject(value, 'The profile');
    // The arguments are positional, so they must keep the constructor's order; swapping two texts
    // would still compile. The ?? null turns an absent optional into the null its field declares.
    return new User(
      reqInt(json, 'userId'),
      reqString(json, 'name'),
      reqString(json, 'email'),
      optString(json, 'gender') ?? null,
      optString(json, 'dob') ?? null,
      reqString(json, 'phone'),
      reqString(json, 'qualification'),
      optString(json, 'picUrl') ?? null,
      reqInt(json, 'loginStatus'),
    );
  }
}
