// Stand-ins for the marketplace's own pages that promotion links open: plain HTML, every outside text escaped.
import type { PddGoods } from '../../../src/net/contract/goods-affiliate';
import { escapeHtml } from '../../framework';

/**
 * Embedded in each page by page(), because the policy that sendHtml sends allows inline styles and
 * would block a linked stylesheet.
 */
const STYLE = `
  body { margin: 0; font-family: sans-serif; background: #f5f5f5; color: #333; }
  .badge { padding: 6px 12px; background: #fff4e5; color: #b25b00; font-size: 12px; }
  .card { margin: 10px; padding: 14px; border-radius: 10px; background: #fff; }
  img { width: 100%; aspect-ratio: 1; object-fit: cover; border-radius: 8px; background: #eee; }
  h1 { margin: 10px 0 6px; font-size: 16px; line-height: 1.4; }
  .price { color: #e02e24; font-size: 22px; font-weight: bold; }
  .price small { font-size: 13px; }
  .was { margin-left: 8px; color: #999; font-size: 13px; text-decoration: line-through; }
  .coupon { display: inline-block; margin-top: 6px; padding: 2px 6px; border: 1px solid #e02e24;
    border-radius: 3px; color: #e02e24; font-size: 12px; }
  .shop { margin-top: 8px; color: #999; font-size: 13px; }
  button { width: 100%; height: 44px; margin-top: 14px; border: 0; border-radius: 22px; background: #e02e24;
    color: #fff; font-size: 16px; }
  p { font-size: 14px; line-height: 1.6; }
`;

/**
 * Escapes the title but inserts the body as it is, so each caller must run outside text through
 * escapeHtml before building the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><div class="badge">沙盒中的拼多多页面替身：不会真的下单或授权</div>${body}</body></html>`;
}

/**
 * Shortest yuan text of an amount in fen: 4990 gives "49.9", 500 gives "5".
 */
const yuan = (fen: number) => String(fen / 100);

/**
 * The price shown is the group price less the coupon: 5990 with a coupon of 1000 shows 49.9
 * labelled as the after-coupon price, plus a 10 yuan coupon tag. Without a coupon, the plain group
 * price stands and the tag is left out. The struck-through price falls back to the group price
 * when the record has no normal price.
 */
export function goodsPage(g: PddGoods): string {
  const coupon = g.coupon_discount ?? 0;
  const after = g.min_group_price - coupon;
  return page(
    g.goods_name,
    `<div class="card">
  <img src="${escapeHtml(g.goods_thumbnail_url)}" alt="">
  <h1>${escapeHtml(g.goods_name)}</h1>
  <div class="price"><small>${coupon > 0 ? '券后¥' : '¥'}</small>${yuan(after)}<span class="was">¥${yuan(
    g.min_normal_price ?? g.min_group_price,
  )}</span></div>
  ${coupon > 0 ? `<div class="coupon">${yuan(coupon)}元券</div>` : ''}
  <div class="shop">${escapeHtml(g.mall_name)} · 已拼${escapeHtml(g.sales_tip ?? '0')}件</div>
  <button type="button">发起拼单</button>
</div>`,
  );
}

/**
 * The form has no action, so it posts back to the address it was opened from. That address holds
 * the link's code, which is how the POST route learns whose authority is granted without any
 * script or hidden field.
 */
export function authorityPage(stage: 'ask' | 'granted'): string {
  if (stage === 'granted') {
    return page(
      '授权成功',
      `<div class="card"><h1>授权成功</h1><p>返回应用后再次点击商品，即可打开商品推广链接。</p></div>`,
    );
  }
  return page(
    '拼多多授权',
    `<div class="card"><h1>授权 Pelora 推广拼多多商品</h1>
<p>授权后，你通过 Pelora 打开的拼多多商品将记入你的推广收益。</p>
<form method="post"><button type="submit">同意授权</button></form></div>`,
  );
}

/**
 * One answer for unknown goods and for authority links that are unknown, expired or already used,
 * so the page does not tell which case it was.
 */
export function notFoundPage(): string {
  return page('链接已失效', `<div class="card"><h1>链接已失效</h1><p>请返回应用重新打开。</p></div>`);
}
