/*
 * Checks the pure functions behind the login and registration forms with tables of inputs and
 * expected results. No screen, storage or server takes part, so a failure here points at a
 * validation rule, the encoded body or the reading of a reply. The expected texts are spelled out
 * in full, so rewording a message means changing its row too.
 */
import { validateLoginEmail, validateLoginPassword } from './loginForm';
import {
  FAILED_TEXT,
  registrationBody,
  registrationOutcome,
  validateRegistrationField,
} from './registrationForm';

describe('login validators', () => {
  it.each([
    ['', '请输入邮箱地址'],
    ['   ', '请输入邮箱地址'],
    ['  demo@tembravoka.test ', null],
    ['@tembravoka.test', '请输入有效的邮箱地址'],
    ['a@@b.cn', '请输入有效的邮箱地址'],
    ['a@b@c.cn', '请输入有效的邮箱地址'],
    ['a b@c.cn', '请输入有效的邮箱地址'],
    ['a@bcn', '请输入有效的邮箱地址'],
    ['a@b.', '请输入有效的邮箱地址'],
    ['a@.cn', '请输入有效的邮箱地址'],
  ])('e-mail %j → %j', (value, expected) => {
    // The padded address passes because the value is trimmed first. 'a@b.' fails for want of a
    // character after the dot, and 'a@.cn' for want of one between the @ and the dot.
    expect(validateLoginEmail(value)).toBe(expected);
  });

  it.each([
    [null, '请输入密码'],
    ['', '请输入密码'],
    ['   ', null],
    ['x', null],
  ])('password %j → %j', (value, expected) => {
    // Three blanks pass while the empty string fails: the password is not trimmed.
    expect(validateLoginPassword(value)).toBe(expected);
  });
});

describe('registration fields', () => {
  // This character is one UTF-16 unit, so the string has length 50, exactly the limit; one more
  // makes 51 and is refused.
  const fifty = '林'.repeat(50);
  it.each([
    ['nickName', '', '', '请输入昵称（对其他用户可见）'],
    ['email', '  ', '', '请输入邮箱地址'],
    ['nickName', fifty, '', null],
    ['nickName', fifty + '林', '', '请删减至50字以内。'],
    ['password', 'p'.repeat(51), '', '请删减至50字以内。'],
    ['password', '   ', '', null],
    ['email', 'not-an-address', '', '请填写一个正确的邮箱地址'],
    ['referral', '', 'a@b.cn', null],
    ['referral', 'x'.repeat(60) + '@b.cn', 'a@b.cn', null],
    ['referral', 'nope', 'a@b.cn', '请填写一个正确的邮箱地址'],
    ['referral', ' A@B.cn ', '  a@b.CN', '您不可以添加您自己为推荐人。'],
  ] as const)('%s %j (e-mail %j) → %j', (name, value, email, expected) => {
    expect(validateRegistrationField(name, value, email)).toBe(expected);
  });

  it('builds the form body in order, trimmed, lower-cased, password as typed', () => {
    const body = registrationBody({
      nickName: ' 小林 ',
      lastName: ' 林',
      firstName: '晓 ',
      email: ' New@Example.CN ',
      password: ' p w ',
      referral: '',
    });
    // Parsing the body again keeps the check independent of how blanks and Chinese text are
    // encoded. Comparing entries as a list also fixes their order, and shows that an empty
    // referral is still sent.
    expect([...new URLSearchParams(body).entries()]).toEqual([
      ['nickName', '小林'],
      ['lastName', '林'],
      ['firstName', '晓'],
      ['email', 'new@example.cn'],
      ['password', ' p w '],
      ['referral', ''],
      ['source', 'mobile'],
    ]);
  });
});

describe('registration replies', () => {
  it.each<[string, unknown, ReturnType<typeof registrationOutcome>]>([
    [
      'success with the address the mail went to',
      { status: 'success', email: 'x@y.cn' },
      {
        registered: true,
        exists: false,
        message:
          '感谢您的注册！我们刚刚给您的邮箱“x@y.cn”发送了一封邮件，请登录您的邮箱，并按照邮件中的指示完成注册。',
      },
    ],
    [
      'success without one',
      { status: 'success' },
      {
        registered: true,
        exists: false,
        message:
          '感谢您的注册！我们刚刚给您的邮箱“sent@y.cn”发送了一封邮件，请登录您的邮箱，并按照邮件中的指示完成注册。',
      },
    ],
    [
      'exists, tags removed',
      { status: 'exists', msg: '<b>已注册</b>' },
      { registered: false, exists: true, message: '已注册' },
    ],
    ['no msg', { status: 'error' }, { registered: false, exists: false, message: FAILED_TEXT }],
    ['a list', [{ status: 'success' }], null],
    ['a text', 'success', null],
  ])('%s', (_name, body, expected) => {
    // The second argument is the fallback address: it appears in the message only in the row whose
    // success reply has no email. The list and the plain text give null, not a failure message.
    expect(registrationOutcome(body, 'sent@y.cn')).toEqual(expected);
  });
});
