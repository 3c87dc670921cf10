// User controller: signing in, registration, WeChat binding, passwords, personal data, feedback, logout.
import type { Endpoint } from './index';

/** What a login answers: the token and the member's own invitation code. */
export interface LoginResult {
  token: string;
  encipher: string;
}

/** SMS-proved password change (login password or payment password). */
export interface PasswordChange {
  mobile?: string;
  mobile_code?: string;
  new_password?: string;
  confirm_password?: string;
}

declare module './index' {
  interface Endpoints {
    'User/do_login': Endpoint<'POST', { mobile: string; password: string; push_id: string }, LoginResult>;
    'User/login_mobile': Endpoint<
      'POST',
      { mobile: string; code: string; invite: string; push_id: string },
      LoginResult
    >;
    /** Status 1 logs in; any other status means the WeChat account has no phone bound yet. */
    'User/bind_guide': Endpoint<
      'POST',
      { nickname: string; head_pic: string; openid: string; unionid: string; push_id: string; oauth: string },
      LoginResult & { session_id?: string }
    >;
    'User/reg': Endpoint<
      'POST',
      {
        mobile: string;
        password: string;
        password2: string;
        mobile_code: string;
        invite: string;
        push_id: string;
      },
      LoginResult
    >;
    /** Ties the WeChat account of this session (from `User/bind_guide`) to the number's member. */
    'User/bind_account': Endpoint<
      'POST',
      { invite: string; mobile: string; verify_code: string; oauth: string; push_id: string },
      LoginResult
    >;
    'User/find_pwd': Endpoint<
      'POST',
      { mobile: string; mobile_code: string; new_password: string; confirm_password: string },
      null
    >;
    /** GET answers the account's phone number; POST changes the login password. */
    'User/password': Endpoint<'GET' | 'POST', PasswordChange, string>;
    /** GET answers the account's phone number; POST sets or changes the payment password. */
    'User/paypwd': Endpoint<'GET' | 'POST', PasswordChange, string>;
    /** Status 1 means the member has NOT set a payment password yet; any other status means one is set. */
    'User/is_paypwd': Endpoint<'POST', Record<string, never>, null>;
    'User/logout': Endpoint<'GET', Record<string, never>, null>;
    /** Empty `nickname` or `head_pic` leaves that field unchanged. */
    'User/userinfo': Endpoint<'POST', { nickname: string; head_pic: string }, null>;
    'User/user_consult': Endpoint<'POST', { content: string }, null>;
  }
}
