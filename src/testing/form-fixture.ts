// What the account-form tests share: the screen stack the forms open on, filling them, the toast they show.
import { createTestApp } from '@/testing/mount-page';

/** A test app showing the login screen above the home tab, where the forms are opened from. */
export function appAboveLogin(storage: Record<string, string> = {}) {
  const test = createTestApp(storage);
  test.platform.navigator.switchTab('/pages/index/index');
  test.platform.navigator.navigateTo('/pages/form/login');
  return test;
}

export type NewPasswordForm = Record<'phone' | 'code' | 'password' | 'password2', string>;

/** Fill a phone, code and new-password form with valid values, replaced by `fields`. */
export function fillNewPasswordForm(
  page: { [K in 'setPhone' | 'setCode' | 'setPassword' | 'setPassword2']: (value: string) => void },
  fields: Partial<NewPasswordForm> = {},
) {
  const f = { phone: '13900001111', code: '123456', password: 'abc123', password2: 'abc123', ...fields };
  page.setPhone(f.phone);
  page.setCode(f.code);
  page.setPassword(f.password);
  page.setPassword2(f.password2);
}

/** The toast `$alert` shows. */
export const alertToast = (title: string, icon = 'none', duration = 1500) => ({
  title,
  icon,
  mask: true,
  duration,
});
