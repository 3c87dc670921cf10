// The login-password rules of the account forms.

export const LOGIN_PASSWORD_MIN = 6;
export const LOGIN_PASSWORD_MAX = 20;
export const PAY_PASSWORD_LENGTH = 6;

/** 6 to 20 characters. */
export function loginPasswordLengthOk(password: string): boolean {
  return password.length >= LOGIN_PASSWORD_MIN && password.length <= LOGIN_PASSWORD_MAX;
}

/** Only A-Z, a-z and 0-9, with at least one letter and one digit. */
export function loginPasswordMixOk(password: string): boolean {
  return /^[A-Za-z0-9]+$/.test(password) && /[A-Za-z]/.test(password) && /\d/.test(password);
}

/**
 * The checks of the registration and recovery forms after the phone and code, in their order;
 * answers the first failing text or null.
 */
export function newLoginPasswordError(password: string, confirmation: string): string | null {
  if (!password) return '请输入登录密码';
  if (!loginPasswordLengthOk(password)) return '登录密码不能小于6位或大于20位';
  if (!loginPasswordMixOk(password)) return '登录密码不能纯数字或字母';
  if (!confirmation) return '确认登录密码不能为空';
  if (confirmation !== password) return '两次输入密码不一致';
  return null;
}
