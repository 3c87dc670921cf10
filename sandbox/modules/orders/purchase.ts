// What a purchase buys and what it costs: the lines of one product or the ticked cart lines, their
// prices and shipping, and the lines as the confirmation shows them.
import type { ConfirmLine, PriceRecord } from '../../../src/net/contract/cart';
import { num, text } from '../../../src/net/read';
import { yuan, type DB } from '../../framework';
import { cartLines } from '../cart';
import { purchasable, type Purchasable } from '../catalogue';

/** Cents: shipping for goods that do not ship free, waived from this goods total up. */
export const SHIPPING_FEE = 800;
export const FREE_SHIPPING_FROM = 9900;
/** Most pieces one line may buy. */
export const MAX_PIECES = 999;

/** One line of a purchase, with the catalogue's price (cents) at this moment. */
export interface PurchaseLine {
  goodsId: number;
  itemId: number;
  goodsName: string;
  specKeyName: string;
  image: string;
  price: number;
  goodsNum: number;
  freeShipping: boolean;
  /** The cart line it came from, if any. */
  cartId: number | null;
}

/** Why `n` pieces cannot be bought from a stock of `stock`, or null. */
export function piecesRefusal(n: number, stock: number): string | null {
  if (!Number.isInteger(n) || n < 1 || n > MAX_PIECES) return '购买数量不正确';
  return n > stock ? `该商品库存${stock}` : null;
}

/** The line buying `n` pieces of one product (not from the cart) at `price` cents. */
export function productLine(p: Extract<Purchasable, { ok: true }>, n: number, price: number): PurchaseLine {
  return {
    goodsId: p.goods.goods_id,
    itemId: p.sku?.item_id ?? 0,
    goodsName: p.goods.goods_name,
    specKeyName: p.specKeyName,
    image: p.goods.original_img,
    price,
    goodsNum: n,
    freeShipping: p.goods.is_free_shipping === 1,
    cartId: null,
  };
}

export type Purchase = { ok: true; lines: PurchaseLine[] } | { ok: false; status: number; msg: string };

/** What a purchase buys: one product ("buy_now") or the ticked cart lines; stock is checked here. */
export function resolvePurchase(db: DB, memberId: number, params: Record<string, unknown>): Purchase {
  if (text(params.action) === 'buy_now') {
    const p = purchasable(db, params.goods_id, params.item_id);
    if (!p.ok) return { ok: false, status: -3, msg: p.msg };
    const n = num(params.goods_num, NaN);
    const refused = piecesRefusal(n, p.stock);
    if (refused) return { ok: false, status: -3, msg: refused };
    return { ok: true, lines: [productLine(p, n, p.price)] };
  }
  const lines = cartLines(db, memberId, true);
  if (!lines.length) return { ok: false, status: -3, msg: '请先勾选要购买的商品' };
  const short = lines.find((l) => l.row.goods_num > l.stock);
  if (short) return { ok: false, status: -3, msg: `${short.goodsName}库存不足` };
  return {
    ok: true,
    lines: lines.map((l) => ({
      goodsId: l.row.goods_id,
      itemId: l.row.item_id,
      goodsName: l.goodsName,
      specKeyName: l.specKeyName,
      image: l.image,
      price: l.price,
      goodsNum: l.row.goods_num,
      freeShipping: l.freeShipping,
      cartId: l.row.id,
    })),
  };
}

/** Goods total, shipping (free when every line ships free or the charged goods reach the threshold), total. */
export function priceLines(lines: readonly PurchaseLine[]) {
  const goods = lines.reduce((sum, l) => sum + l.price * l.goodsNum, 0);
  const charged = lines.filter((l) => !l.freeShipping).reduce((sum, l) => sum + l.price * l.goodsNum, 0);
  const shipping = lines.some((l) => !l.freeShipping) && charged < FREE_SHIPPING_FROM ? SHIPPING_FEE : 0;
  return { goods, shipping, total: goods + shipping };
}

/** The prices as the confirmation shows them. */
export function priceRecord(lines: readonly PurchaseLine[]): PriceRecord {
  const p = priceLines(lines);
  return {
    goods_price: yuan(p.goods),
    shipping_price: yuan(p.shipping),
    total_amount: yuan(p.total),
    payables: yuan(p.total),
  };
}

/** A purchase line as the confirmation lists it. */
export function confirmLine(l: PurchaseLine): ConfirmLine {
  return {
    goods_id: l.goodsId,
    item_id: l.itemId,
    goods_name: l.goodsName,
    goods_num: l.goodsNum,
    spec_key_name: l.specKeyName,
    member_goods_price: yuan(l.price),
    goods: { original_img: l.image },
  };
}
