// Api controller: uploads and shared endpoints.
import type { Endpoint } from './index';

declare module './index' {
  interface Endpoints {
    /** Server-relative path of the stored picture. Multipart, field `head_pic`. */
    'Api/upload_headpic': Endpoint<'POST', { head_pic?: never }, string>;
  }
}
