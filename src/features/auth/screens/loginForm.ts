export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function validateLoginEmail(value: string | null | undefined): string | null {
  const v = (value ?? '').trim();
  if (v === '') return '请输入邮箱地址';
  if (!EMAIL_PATTERN.test(v)) return '请输入有效的邮箱地址';
  return null;
}

/** A password of blanks is a password: no trimming here. */
export function validateLoginPassword(value: string | null | undefined): string | null {
  return value ? null : '请输入密码';
}
