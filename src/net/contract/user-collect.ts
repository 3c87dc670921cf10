// User controller: favourites, footprints and the share credit.
import type { Endpoint } from './index';

/** A collected product; the price is a yuan text. */
export interface FavoriteEntry {
  goods_id: number;
  original_img: string;
  goods_name: string;
  shop_price: string;
}

/** A viewed product. */
export interface FootprintEntry extends FavoriteEntry {
  visit_id: number;
}

/** The footprints of one day within a page; `date` is the heading text. */
export interface FootprintDay {
  date: string;
  list: FootprintEntry[];
}

declare module './index' {
  interface Endpoints {
    'User/collect_list': Endpoint<'POST', { p: number }, FavoriteEntry[]>;
    /** POST from product details, GET from the favourites list. */
    'User/cancel_collect': Endpoint<'GET' | 'POST', { goods_id: string | number }, null>;
    'User/visit_log': Endpoint<'GET', { p: number }, { visit_list: FootprintDay[] }>;
    'User/del_visit_log': Endpoint<'GET', { visit_ids: string | number }, null>;
    /** Tells the server the member shared; the reply is not used. */
    'User/growth_forward': Endpoint<'POST', Record<string, never>, null>;
  }
}
