// User controller, affiliate side: the Taobao account binding.
import type { Endpoint } from './index';

declare module './index' {
  interface Endpoints {
    /** The Taobao account the marketplace plug-in reports as signed in, claimed for the member. */
    'User/bind_tbk': Endpoint<'POST', { openSid: string; nick: string }, null>;
  }
}
