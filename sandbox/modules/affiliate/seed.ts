// The seeded marketplace goods, with stable marketplace-looking ids and coupon links.
import { createHash } from 'node:crypto';
import type { SeedTools } from '../../framework';
import { PDD_GOODS, TAOBAO_GOODS } from './seed-data';

/** Stable marketplace-looking keys from a seed text. */
function digest(seed: string, alphabet: string, length: number): string {
  // SHA-256 gives 32 bytes, and each byte picks a character by its remainder: byte 200 with ten
  // digits picks index 0. Beyond 32 characters the index wraps, so the last 8 of a 40-character
  // key repeat its first 8.
  const bytes = createHash('sha256').update(seed).digest();
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[bytes[i % bytes.length] % alphabet.length];
  return out;
}
const DIGITS = '0123456789';
const BASE62 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export function seedAffiliate({ db, picture }: SeedTools) {
  const insert = db.prepare(
    `INSERT INTO affiliate_goods (market, market_id, title, picture, price, normal_price, coupon, sales,
       sales_tip, shop, tmall, coupon_link, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  TAOBAO_GOODS.forEach(([title, label, price, coupon, sales, shop, tmall], i) => {
    // Ids depend on the title alone, so reordering the list keeps them while changing a title
    // changes them. Two goods with equal titles in one market would break UNIQUE (market,
    // market_id).
    const itemId = `6${digest(`tb:${title}`, DIGITS, 11)}`;
    const e = digest(`coupon:${title}`, BASE62, 40);
    const couponLink = coupon ? `//uland.taobao.example/coupon/edetail?e=${e}&itemId=${itemId}` : '';
    // Taobao prices are listed in yuan. Rounding is needed because 19.9 * 100 falls just short of
    // 1990 in floating point; the normal price then becomes 2587.
    const cents = Math.round(price * 100);
    insert.run(
      'taobao',
      itemId,
      title,
      picture(label, { hue: (i * 47) % 360 }),
      cents,
      Math.round(cents * 1.3),
      Math.round(coupon * 100),
      sales,
      '',
      shop,
      tmall ? 1 : 0,
      couponLink,
      i,
    );
  });
  // Prices and coupons here are already in cents and go in unchanged. Sales exist only as text, so
  // the number is 0 and a search falls back to id order.
  PDD_GOODS.forEach(([title, label, price, normal, coupon, salesTip, shop], i) => {
    const sign = `${digest(`pdd:${title}`, BASE62, 32)}_J${digest(`pdd-j:${title}`, BASE62, 10)}`;
    insert.run(
      'pinduoduo',
      sign,
      title,
      picture(label, { hue: (i * 53 + 10) % 360 }),
      price,
      normal,
      coupon,
      0,
      salesTip,
      shop,
      0,
      '',
      i,
    );
  });
}
