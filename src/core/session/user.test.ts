/*
 * Checks the parsing of users and sign-in replies, including which malformed input is refused, and
 * the fallback order of the display name.
 */
import { AuthResponse, User } from './user';

describe('User', () => {
  // A blank nickname falls through to the full name, and with no names at all the email is shown.
  // A nickname that is used keeps its surrounding spaces.
  it.each([
    [{ nickName: '小温', firstName: 'Wen', lastName: 'Li' }, '小温'],
    [{ nickName: '  ', firstName: 'Wen', lastName: 'Li' }, 'Wen Li'],
    [{ nickName: ' ', firstName: null, lastName: undefined }, 'a@b.c'],
    [{ firstName: 'Wen' }, 'Wen'],
    [{ lastName: 'Li' }, 'Li'],
    [{ nickName: ' 温 ' }, ' 温 '],
  ])('display name of %j is %s', (names, expected) => {
    expect(User.fromJson({ id: 'u', email: 'a@b.c', ...names }).displayName).toBe(expected);
  });

  it('round-trips through its own JSON, nulls included', () => {
    const user = User.fromJson({ id: 'u', email: 'a@b.c', firstName: 'Wen' });
    expect(user.toJson()).toEqual({
      id: 'u',
      email: 'a@b.c',
      nickName: null,
      firstName: 'Wen',
      lastName: null,
    });
    // Nulls written by toJson must read back as absent fields, or a stored user would differ from
    // the original.
    expect(User.fromJson(user.toJson())).toEqual(user);
  });

  // The outer brackets are the table row, so the last two inputs are an empty array and null.
  it.each([
    [{ email: 'a@b.c' }],
    [{ id: 1, email: 'a@b.c' }],
    [{ id: 'u', email: 'a@b.c', nickName: 3 }],
    [[]],
    [null],
  ])('rejects %j', (json) => {
    expect(() => User.fromJson(json)).toThrow();
  });
});

describe('AuthResponse', () => {
  const user = { id: 'u', email: 'a@b.c' };
  it('needs an ISO-8601 expiresAt', () => {
    expect(
      AuthResponse.fromJson({ token: 't', expiresAt: '2027-02-01T00:00:00.000Z', user }).token,
    ).toBe('t');
    expect(() => AuthResponse.fromJson({ token: 't', expiresAt: 'tomorrow', user })).toThrow();
    expect(() => AuthResponse.fromJson({ token: 't', user })).toThrow();
  });
});
