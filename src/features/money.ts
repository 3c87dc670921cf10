// Money on the page is added and multiplied in whole cents, so 10.1 + 20.2 is 30.30.
import { num } from '@/net/read';

/** A yuan amount (number or text) in cents; 0 when it is not a number. */
export function toCents(value: unknown): number {
  return Math.round(num(value) * 100);
}

/** Cents as a yuan text with two decimals. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function sumYuan(...values: unknown[]): string {
  return yuanText(values.reduce<number>((sum, v) => sum + toCents(v), 0));
}

/** A unit price times a count. */
export function timesYuan(price: unknown, count: unknown): string {
  return yuanText(toCents(price) * Math.max(0, Math.round(num(count))));
}
