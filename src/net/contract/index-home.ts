// Index controller: the home tab, notices, hot goods, the service number and the share link.
import type { Endpoint, WithSession } from './index';

/** An advertising slot (banner, icon grid, advert carousel, recommendation). `media_type` decides its target. */
export interface AdRecord {
  ad_id: number;
  /** Picture path. */
  ad_code: string;
  ad_name: string;
  ad_title: string;
  ad_link: string;
  media_type: number;
}

/** A goods card of a list; prices are yuan texts. */
export interface GoodsCard {
  goods_id: number;
  goods_name: string;
  original_img: string;
  image?: string;
  shop_price: string;
  market_price: string;
  /** 6: group goods, opened on the group goods screen. */
  prom_type?: number;
}

/** An entry of the home category bar. */
export interface NavCategory {
  id: number;
  name: string;
  mobile_name: string;
}

export interface NoticeRecord {
  article_id: number;
  title: string;
  description: string;
  /** As the server formats it. */
  add_time: string;
}

export interface HomeResult extends WithSession {
  no_read: number;
  title: string;
  goods_category: NavCategory[];
  banner: AdRecord[];
  cat_list: AdRecord[];
  adv: AdRecord[];
  adv1: AdRecord[];
  is_audit: number;
}

declare module './index' {
  interface Endpoints {
    'Index/index': Endpoint<'GET', Record<string, never>, HomeResult>;
    'Index/service_code': Endpoint<'GET', Record<string, never>, { mobile: string }>;
    /** `p` and `type` are sent by the notice list; the home page asks for the first page. */
    'Index/index_notice_list': Endpoint<'GET', { p?: number; type?: string }, { news: NoticeRecord[] }>;
    'Index/ajaxGetMore': Endpoint<'GET', { p: number }, { favourite_goods: GoodsCard[] }>;
    'Index/share_detail': Endpoint<'GET', Record<string, never>, { url: string; logo: string }>;
  }
}
