// Table rows to the records the contract sends.
import type { CommentRecord, SkuRecord } from '../../../src/net/contract/goods';
import type { GoodsCard } from '../../../src/net/contract/index-home';
import { yuan, type DB } from '../../framework';
import { mallTime } from '../../mall-time';
import type { GoodsRow, SkuRow } from './queries';

/** Goods lists and reviews are paged by `p` with this many entries a page. */
export const PAGE_SIZE = 10;

/** Pages past this one are all empty; a larger `p` reads as this one (the database takes no larger offset). */
export const LAST_PAGE = 100_000;

/** The page number of a request: `p` when it is a positive integer (at most `LAST_PAGE`), else 1. */
export function pageOf(p: unknown): number {
  const n = Number(p ?? 1);
  return Number.isInteger(n) && n > 0 ? Math.min(n, LAST_PAGE) : 1;
}

export function offsetOf(p: unknown, size = PAGE_SIZE): number {
  return (pageOf(p) - 1) * size;
}

/** Unix seconds as the mall server formats times, on the mall's clock. */
export const formatTime = mallTime;

export function goodsCard(g: GoodsRow): GoodsCard {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    original_img: g.original_img,
    image: g.original_img,
    shop_price: yuan(g.shop_price),
    market_price: yuan(g.market_price),
    prom_type: g.prom_type,
  };
}

export function skuRecord(s: SkuRow): SkuRecord {
  return {
    key: s.key,
    key_name: s.key_name,
    item_id: s.item_id,
    goods_id: s.goods_id,
    price: yuan(s.price),
    store_count: s.store_count,
  };
}

export interface CommentRow {
  comment_id: number;
  goods_id: number;
  nickname: string;
  head_pic: string;
  is_anonymous: number;
  goods_rank: number;
  spec_key_name: string;
  content: string;
  img: string;
  add_time: number;
}

function pictures(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export function commentRecord(r: CommentRow): CommentRecord {
  const anonymous = r.is_anonymous ? 1 : 0;
  return {
    comment_id: r.comment_id,
    // An anonymous reviewer's name and picture do not leave the server.
    nickname: anonymous ? '' : r.nickname,
    head_pic: anonymous ? '' : r.head_pic,
    is_anonymous: anonymous,
    goods_rank: r.goods_rank,
    spec_key_name: r.spec_key_name,
    content: r.content,
    img: pictures(r.img),
    add_time: formatTime(r.add_time),
  };
}

export function goodsCards(db: DB, sql: string, ...args: unknown[]): GoodsCard[] {
  return (db.prepare(sql).all(...args) as GoodsRow[]).map(goodsCard);
}
