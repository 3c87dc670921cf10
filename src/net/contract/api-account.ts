// Api controller: the phone-number check and the SMS verification code.
import type { Endpoint } from './index';

declare module './index' {
  interface Endpoints {
    /** Status 1: the number has no account yet. */
    'Api/issetMobile': Endpoint<'GET', { mobile: string }, null>;
    /** Names only the number; the phone-binding screen also sends an empty `verify_code`. */
    'Api/send_validate_code': Endpoint<'POST', { mobile: string; verify_code?: string }, null>;
  }
}
