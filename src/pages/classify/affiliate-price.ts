// How marketplace goods show their prices and pictures.
import { num, text } from '@/net/read';

const toCents = (value: unknown) => Math.round(num(value, NaN) * 100);

/**
 * Taobao price after coupon: without a coupon (absent, empty, 0 or not a number) the price text as it came;
 * otherwise price − coupon, counted in cents and written with two decimals (19.9 − 5 → "14.90").
 */
export function lastNum(price: unknown, coupon: unknown): string {
  const off = toCents(coupon);
  const cents = toCents(price);
  if (!(off > 0) || !Number.isFinite(cents)) return text(price);
  return (Math.max(0, cents - off) / 100).toFixed(2);
}

/**
 * A marketplace picture over https: "//host/…" gets "https:", "http://…" becomes "https://…", "https:…"
 * stays. A path on the mall's own host goes through the mall's image rule.
 */
export function imgPath(address: unknown, imgUrl: (path: string) => string): string {
  const value = text(address).trim();
  if (!value) return '';
  if (/^https:/i.test(value)) return value;
  if (/^http:\/\//i.test(value)) return `https://${value.slice(7)}`;
  if (value.startsWith('//')) return `https:${value}`;
  return imgUrl(value);
}

/** Fen as the shortest yuan text: 690 → "6.9", 500 → "5", 999 → "9.99". */
export function fenText(fen: unknown): string {
  return String(Math.round(num(fen)) / 100);
}

export interface PddPrice {
  /** The coupon label's figure; "" when there is no coupon. */
  coupon: string;
  /** "券后¥" with a coupon, else "¥". */
  label: string;
  main: string;
  /** The group price, shown small beside the main one. */
  group: string;
}

export function pddPrice(g: { min_group_price?: unknown; coupon_discount?: unknown }): PddPrice {
  const price = Math.round(num(g.min_group_price));
  const coupon = Math.round(num(g.coupon_discount));
  const has = coupon > 0;
  return {
    coupon: has ? fenText(coupon) : '',
    label: has ? '券后¥' : '¥',
    main: fenText(has ? Math.max(0, price - coupon) : price),
    group: fenText(price),
  };
}

/** A sales figure as a shop list writes it: 18652 → "1.9万", 9231 → "9231". */
export function salesText(volume: unknown): string {
  const n = Math.max(0, Math.round(num(volume)));
  return n >= 10000 ? `${(n / 10000).toFixed(1).replace(/\.0$/, '')}万` : String(n);
}
