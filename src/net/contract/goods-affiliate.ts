// Goods controller, affiliate side: goods of the two marketplaces and Pinduoduo promotion links.
import type { Endpoint } from './index';

/** A Taobao goods record. Prices are yuan texts; a goods without coupon has no or an empty `coupon_amount`. */
export interface TaobaoGoods {
  /** The Taobao item id, as digits in a text. */
  item_id: string;
  title: string;
  short_title?: string;
  /** Picture address: "//host/…", "https://…" or a path on the mall's own host. */
  pict_url: string;
  zk_final_price: string;
  reserve_price?: string;
  coupon_amount?: string | number;
  /** Coupon link, handed to the marketplace plug-in unchanged. */
  coupon_share_url?: string;
  coupon_info?: string;
  /** Sales of the last 30 days. */
  volume?: number;
  shop_title?: string;
  /** 0 Taobao, 1 Tmall. */
  user_type?: number;
  provcity?: string;
}

/** A Pinduoduo goods record; every amount is a whole number of fen. */
export interface PddGoods {
  goods_sign: string;
  goods_name: string;
  goods_desc?: string;
  /** Full picture address, used unchanged. */
  goods_thumbnail_url: string;
  min_group_price: number;
  min_normal_price?: number;
  /** 0 or absent: no coupon. */
  coupon_discount?: number;
  coupon_min_order_amount?: number;
  has_coupon?: boolean;
  mall_name: string;
  /** "2345", "1.2万", "10万+"; absent for new goods. */
  sales_tip?: string;
  opt_name?: string;
}

/** A generated link in its forms; the app opens `mobile_short_url`. */
export interface PromotionLink {
  url: string;
  short_url: string;
  mobile_url: string;
  mobile_short_url: string;
}

type Paged = { p?: number | string };

declare module './index' {
  interface Endpoints {
    'Goods/tbk_optimus_aterial': Endpoint<'GET', Paged, { goods_list: TaobaoGoods[] }>;
    'Goods/tbk_search': Endpoint<'POST', { q: string } & Paged, { goods_list: TaobaoGoods[] }>;
    'Goods/pdd_goods_recommend': Endpoint<'GET', Paged, { goods_list: PddGoods[] }>;
    'Goods/ddk_goods_search': Endpoint<'POST', { q: string } & Paged, { goods_list: PddGoods[] }>;
    /** `status` 1: the member's promotion authority exists; −1: it is missing. */
    'Goods/ddk_member_authority_query': Endpoint<'GET', Record<string, never>, null>;
    /** The link by which the member grants the promotion authority. */
    'Goods/ddk_prom_url_generate': Endpoint<'POST', Record<string, never>, { url_list: PromotionLink[] }>;
    'Goods/ddk_goods_promotion_url': Endpoint<
      'POST',
      { goods_sign: string },
      { mobile_url: PromotionLink; goods_sign: string }
    >;
  }
}
