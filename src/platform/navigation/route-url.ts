import type { Query } from '../types';

/** Percent-decode, falling back to the raw text on a malformed sequence. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'));
  } catch {
    return text;
  }
}

/** Parse a route query text into decoded pairs. */
export function parseQuery(text: string): Query {
  const query: Query = {};
  for (const piece of text.replace(/^\?/, '').split('&')) {
    if (!piece) continue;
    const at = piece.indexOf('=');
    const key = safeDecode(at < 0 ? piece : piece.slice(0, at));
    query[key] = at < 0 ? '' : safeDecode(piece.slice(at + 1));
  }
  return query;
}

/** Build a query text; every value is percent-encoded, undefined values are left out. */
export function buildQuery(params: Record<string, string | number | undefined | null>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** A route with its query: `url('/pages/goods/product_details', { goodsId: 3 })`. */
export function url(route: string, params: Record<string, string | number | undefined | null> = {}): string {
  const q = buildQuery(params);
  return q ? `${route}?${q}` : route;
}

/**
 * Resolve a route written absolutely ("/pages/x/y") or relative to the calling page's folder
 * ("../goods/product_details", "./adCenter", "search") to the registry form "pages/x/y".
 */
export function resolveRoute(path: string, fromRoute = ''): string {
  const parts = path.startsWith('/') ? [] : fromRoute.split('/').slice(0, -1);
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') parts.pop();
    else parts.push(seg);
  }
  return parts.join('/');
}

export function splitUrl(text: string, fromRoute = ''): { route: string; query: Query } {
  const at = text.indexOf('?');
  const path = at < 0 ? text : text.slice(0, at);
  return { route: resolveRoute(path, fromRoute), query: parseQuery(at < 0 ? '' : text.slice(at + 1)) };
}
