/*
 * Turns untyped JSON into users and sign-in replies, throwing a FormatError at the first field
 * that does not fit. AuthResponse checks its own fields and then hands the nested user to User, so
 * an instance built from JSON has passed both sets of checks. User can also write itself back to
 * JSON in a form its own parser accepts.
 */
import { FormatError } from '@/core/errors';

export type UserJson = {
  id: string;
  email: string;
  nickName: string | null;
  firstName: string | null;
  lastName: string | null;
};

/**
 * Only the type is checked: an empty string passes.
 */
function requiredText(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new FormatError(`User.${key} must be a string`);
  return v;
}

// null and a missing key both mean "absent": the offline identity is written with nulls.
function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new FormatError(`User.${key} must be a string`);
  return v;
}

export class User {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly nickName?: string,
    readonly firstName?: string,
    readonly lastName?: string,
  ) {}

  /**
   * Arrays and null also have typeof "object", so each needs its own test.
   */
  static fromJson(json: unknown): User {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatError('User must be an object');
    }
    const o = json as Record<string, unknown>;
    return new User(
      requiredText(o, 'id'),
      requiredText(o, 'email'),
      optionalText(o, 'nickName'),
      optionalText(o, 'firstName'),
      optionalText(o, 'lastName'),
    );
  }

  /**
   * Absent names become explicit nulls, which optionalText turns back into undefined on reading.
   */
  toJson(): UserJson {
    return {
      id: this.id,
      email: this.email,
      nickName: this.nickName ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
    };
  }

  get displayName(): string {
    if (this.nickName !== undefined && this.nickName.trim() !== '') return this.nickName;
    // Trimming removes the joining space when a name is missing: "Wen" without a last name gives
    // "Wen ", then "Wen". With neither name the result is empty and the email is used.
    const full = `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
    return full !== '' ? full : this.email;
  }
}

export class AuthResponse {
  constructor(
    readonly token: string,
    readonly user: User,
  ) {}

  /**
   * `expiresAt` must be present and valid for the reply to be accepted, but it is not kept on the
   * instance.
   */
  static fromJson(json: unknown): AuthResponse {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatError('AuthResponse must be an object');
    }
    const o = json as Record<string, unknown>;
    if (typeof o.token !== 'string') throw new FormatError('AuthResponse.token must be a string');
    if (typeof o.expiresAt !== 'string' || !isIsoDateTime(o.expiresAt)) {
      throw new FormatError('AuthResponse.expiresAt must be an ISO-8601 date-time');
    }
    if (typeof o.user !== 'object' || o.user === null || Array.isArray(o.user)) {
      throw new FormatError('AuthResponse.user must be an object');
    }
    return new AuthResponse(o.token, User.fromJson(o.user));
  }
}

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/**
 * Both tests are needed. The pattern refuses free text that Date.parse might accept in some
 * engines, and Date.parse refuses impossible values that fit the pattern, such as month 13 in
 * "2027-13-01".
 */
export function isIsoDateTime(text: string): boolean {
  return ISO_DATE_TIME.test(text) && !Number.isNaN(Date.parse(text));
}
