// Defensive readers for reply fields: a missing or mistyped field gets a default, never a crash.

export type Rec = Record<string, unknown>;

export function rec(value: unknown): Rec {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
}

/**
 * A list field. Servers that keep lists as keyed maps send them as objects (`{"5_12": {...}}`, or
 * `{"0": {...}, "2": {...}}` once an index is gone): their values are read as the list, in key order.
 */
export function list<T = Rec>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  return value && typeof value === 'object' ? (Object.values(value) as T[]) : [];
}

export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
}

export function num(value: unknown, fallback = 0): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A sign ("¥", or the full-width "￥" some screens show) and two decimals; not a number reads as 0. */
export function price(value: unknown, sign = '¥'): string {
  return `${sign}${num(value).toFixed(2)}`;
}
