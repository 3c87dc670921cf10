// The marketplaces' goods as the app reads them, their pages and searches, and the promotion authority.
import type { PddGoods, PromotionLink, TaobaoGoods } from '../../../src/net/contract/goods-affiliate';
import { text } from '../../../src/net/read';
import type { DB } from '../../framework';
import { offsetOf, PAGE_SIZE } from '../catalogue';

export type Market = 'taobao' | 'pinduoduo';

export interface AffiliateRow {
  id: number;
  market: Market;
  /** Taobao `item_id` or Pinduoduo `goods_sign`. */
  market_id: string;
  title: string;
  picture: string;
  /** Cents (fen). */
  price: number;
  normal_price: number;
  coupon: number;
  sales: number;
  sales_tip: string;
  shop: string;
  tmall: number;
  coupon_link: string;
  sort: number;
}

/** Longest search text taken. */
const MAX_WORDS = 50;
/** Shortest yuan text of an amount in cents: 5990 → "59.9", 500 → "5". */
function yuanText(amount: number): string {
  return String(amount / 100);
}

export function taobaoRecord(g: AffiliateRow, i: number): TaobaoGoods {
  const record: TaobaoGoods = {
    item_id: g.market_id,
    title: g.title,
    short_title: g.title.slice(0, 12),
    pict_url: g.picture,
    zk_final_price: yuanText(g.price),
    reserve_price: yuanText(g.normal_price),
    volume: g.sales,
    shop_title: g.shop,
    user_type: g.tmall,
    provcity: ['浙江 杭州', '广东 广州', '江苏 苏州', '福建 泉州'][i % 4],
  };
  if (g.coupon > 0) {
    record.coupon_amount = yuanText(g.coupon);
    record.coupon_share_url = g.coupon_link;
    record.coupon_info = `满${yuanText(g.price)}元减${yuanText(g.coupon)}元`;
  } else if (g.id % 3 > 0) {
    // Goods without coupon come every way from the marketplace: no field, an empty one or "0".
    record.coupon_amount = g.id % 3 === 1 ? '' : '0';
  }
  return record;
}

export function pddRecord(g: AffiliateRow, siteOrigin: string): PddGoods {
  const record: PddGoods = {
    goods_sign: g.market_id,
    goods_name: g.title,
    goods_desc: g.title,
    goods_thumbnail_url: siteOrigin + g.picture,
    min_group_price: g.price,
    min_normal_price: g.normal_price,
    coupon_discount: g.coupon,
    has_coupon: g.coupon > 0,
    coupon_min_order_amount: g.coupon > 0 ? g.coupon * 5 : 0,
    mall_name: g.shop,
  };
  if (g.sales_tip) record.sales_tip = g.sales_tip;
  return record;
}

export function words(q: unknown): string[] {
  return text(q).trim().slice(0, MAX_WORDS).split(/\s+/).filter(Boolean);
}

export function goodsPageOf(db: DB, market: Market, p: unknown, terms: string[] = []): AffiliateRow[] {
  const where = terms.map(() => "AND title LIKE ? ESCAPE '\\'").join(' ');
  const args = terms.map((w) => `%${w.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`);
  // Recommendations keep their order; a search puts the best sellers first.
  const order = terms.length ? 'sales DESC, id' : 'sort, id';
  return db
    .prepare(`SELECT * FROM affiliate_goods WHERE market = ? ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(market, ...args, PAGE_SIZE, offsetOf(p)) as AffiliateRow[];
}

export function link(address: string): PromotionLink {
  return { url: address, short_url: address, mobile_url: address, mobile_short_url: address };
}

export function hasAuthority(db: DB, memberId: number): boolean {
  return !!db.prepare('SELECT 1 FROM pdd_authorities WHERE member_id = ?').get(memberId);
}
