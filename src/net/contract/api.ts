// Api controller: uploads and shared endpoints.
import type { Endpoint } from './index';
import type { LogisticsCompany } from './order';

declare module './index' {
  interface Endpoints {
    /** Server-relative path of the stored picture. Multipart, field `head_pic`. */
    'Api/upload_headpic': Endpoint<'POST', { head_pic?: never }, string>;
    'Api/getLogisticsCompanyList': Endpoint<'GET', Record<string, never>, LogisticsCompany[]>;
    /** Multipart, field `comment_img_file`; `result` is the stored picture's path. */
    'Api/upload_comment_img': Endpoint<'POST', { comment_img_file?: never }, string>;
    /** Multipart, field `return_imgs`; `result` is the stored picture's path. */
    'Api/uploadReturnGoodsImg': Endpoint<'POST', { return_imgs?: never }, string>;
  }
}
