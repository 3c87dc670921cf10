// User controller: un-collecting goods and the share credit.
import type { Endpoint } from './index';

declare module './index' {
  interface Endpoints {
    /** POST from product details, GET from the favourites list. */
    'User/cancel_collect': Endpoint<'GET' | 'POST', { goods_id: string | number }, null>;
    /** Tells the server the member shared; the reply is not used. */
    'User/growth_forward': Endpoint<'POST', Record<string, never>, null>;
  }
}
