/*
 * Holds the registration rules as plain functions and constants, apart from the screen and its
 * state. One field list drives the types, the labels and the body order; values are validated one
 * by one, then encoded for sending, and the reply is turned into flags and a message.
 */
import { isJsonMap } from '@/core/json';
import { EMAIL_PATTERN } from './loginForm';

/**
 * The order matters: registrationBody appends the fields in this sequence.
 */
export const REGISTRATION_FIELDS = [
  'nickName',
  'lastName',
  'firstName',
  'email',
  'password',
  'referral',
] as const;
export type RegistrationField = (typeof REGISTRATION_FIELDS)[number];

export const REGISTRATION_LABELS: Record<RegistrationField, string> = {
  nickName: '昵称（对其他用户可见）',
  lastName: '姓（不可见）',
  firstName: '名（不可见）',
  email: '邮箱地址',
  password: '密码',
  referral: '推荐人邮箱地址（选填）',
};

export const OPTIONAL_FIELD: RegistrationField = 'referral';
/**
 * The limit is also written out in the error text below, so the two must change together.
 */
export const MAX_LENGTH = 50;
export const RESEND_PATH = '/users/resendConfirmation-chinese';
export const NETWORK_TEXT = '无法完成注册请求，请检查网络。如已收到确认邮件，请勿重复注册。';
export const FAILED_TEXT = '注册失败，请稍后重试。';
export const OPEN_FAILED_TEXT = '无法打开网页，请稍后重试。';

/**
 * Returns the first failure or null. emailText matters only for the referral, which may not equal
 * the user's own address.
 */
export function validateRegistrationField(
  name: RegistrationField,
  value: string | null | undefined,
  emailText: string,
): string | null {
  const optional = name === OPTIONAL_FIELD;
  const raw = value ?? '';
  // Blanks count in a password, so '   ' passes as one, while a blank nickname counts as empty.
  const v = name === 'password' ? raw : raw.trim();
  if (v === '') return optional ? null : '请输入' + REGISTRATION_LABELS[name];
  // The optional referral is exempt from the limit.
  if (!optional && v.length > MAX_LENGTH) return '请删减至50字以内。';
  if ((name === 'email' || name === 'referral') && !EMAIL_PATTERN.test(v)) {
    return '请填写一个正确的邮箱地址';
  }
  if (optional && v.toLowerCase() === emailText.trim().toLowerCase()) {
    return '您不可以添加您自己为推荐人。';
  }
  return null;
}

/** The form body, fields in the service's order. */
export function registrationBody(values: Record<RegistrationField, string>): string {
  const body = new URLSearchParams();
  for (const name of REGISTRATION_FIELDS) {
    // Repeats the trimming of the validator, because that one returns only a message and never the
    // cleaned value.
    let v = name === 'password' ? values[name] : values[name].trim();
    if (name === 'email' || name === 'referral') v = v.toLowerCase();
    body.append(name, v);
  }
  body.append('source', 'mobile');
  return body.toString();
}

export function stripTags(text: string): string {
  // Removes each stretch from < to the next >, so '<b>已注册</b>' becomes '已注册'.
  return text.replace(/<[^>]*>/g, '');
}

export type RegistrationOutcome = { registered: boolean; exists: boolean; message: string };

/** What a reply body means for the page; null when it is not a JSON object. */
export function registrationOutcome(body: unknown, sentEmail: string): RegistrationOutcome | null {
  if (!isJsonMap(body)) return null;
  const registered = body.status === 'success';
  const exists = body.status === 'exists';
  if (registered) {
    // The address in the reply wins; the one sent fills in when the reply has none or it is not a
    // string.
    const email = typeof body.email === 'string' ? body.email : sentEmail;
    return {
      registered,
      exists,
      message: `感谢您的注册！我们刚刚给您的邮箱“${email}”发送了一封邮件，请登录您的邮箱，并按照邮件中的指示完成注册。`,
    };
  }
  const msg = body.msg;
  return {
    registered,
    exists,
    message: msg === undefined || msg === null ? FAILED_TEXT : stripTags(String(msg)),
  };
}
