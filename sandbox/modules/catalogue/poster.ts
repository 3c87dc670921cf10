// Posters as PNG: a product's (picture, name, price and a QR code of its share link) and a member's
// invitation (the member's code and a QR code of the registration link).
import QRCode from 'qrcode';
import type { DB } from '../../framework';
import { escapeHtml, yuan } from '../../framework';
import { renderPicture } from '../../pictures';
import { sha256 } from '../../secrets';
import { renderPng } from './poster-renderer';
import { goodsById, skuById } from './queries';

const WIDTH = 600;
const HEIGHT = 900;

/** The name in lines of at most `perLine` characters, the last one cut with an ellipsis. */
function nameLines(name: string, perLine: number, lines: number): string[] {
  const chars = [...name];
  const out: string[] = [];
  for (let i = 0; i < lines && i * perLine < chars.length; i++)
    out.push(chars.slice(i * perLine, (i + 1) * perLine).join(''));
  if (chars.length > perLine * lines) out[lines - 1] = out[lines - 1].slice(0, -1) + '…';
  return out;
}

function qrPath(text: string, x: number, y: number, size: number): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cell = size / modules.size;
  let d = '';
  for (let r = 0; r < modules.size; r++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.data[r * modules.size + col])
        d += `M${x + col * cell} ${y + r * cell}h${cell}v${cell}h${-cell}z`;
    }
  }
  return `<path d="${d}" fill="#222"/>`;
}

/** The generated product picture as a nested SVG element (inline, so its label uses the poster's font). */
function pictureElement(db: DB, path: string): string | null {
  const file = /^\/public\/pic\/(\d+\.svg)$/.exec(path)?.[1];
  const svg = file ? renderPicture(db, file) : null;
  return svg
    ? svg.replace(
        /<svg([^>]*?) width="\d+" height="\d+"/,
        `<svg$1 x="0" y="0" width="${WIDTH}" height="${WIDTH}"`,
      )
    : null;
}

export interface PosterInput {
  goodsId: unknown;
  itemId: unknown;
  /** The sharer's own code, already checked; "" when none. */
  invite: string;
  /** Site root the share link points into, ending in "/". */
  siteRoot: string;
  /** 6 = a group product, whose link opens the group goods page. */
  promType: number;
}

/** The poster PNG, or null when the product does not exist. */
export async function renderPoster(db: DB, input: PosterInput): Promise<Buffer | null> {
  const goods = goodsById(db, input.goodsId);
  if (!goods) return null;
  const sku = skuById(db, input.itemId);
  const price = sku && sku.goods_id === goods.goods_id ? sku.price : goods.shop_price;
  const page = input.promType === 6 ? 'pages/spell_order/groupDetails' : 'pages/goods/product_details';
  const link = `${input.siteRoot}${page}?goodsId=${goods.goods_id}&invite=${encodeURIComponent(input.invite)}`;
  const picture = pictureElement(db, goods.original_img);
  const lines = nameLines(goods.goods_name, 16, 2);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<rect width="${WIDTH}" height="${HEIGHT}" fill="#ffffff"/>
${picture ?? `<rect width="${WIDTH}" height="${WIDTH}" fill="#eeeeee"/>`}
${lines.map((l, i) => `<text x="30" y="${WIDTH + 52 + i * 40}" font-size="30" fill="#222">${escapeHtml(l)}</text>`).join('\n')}
<text x="30" y="${WIDTH + 170}" font-size="44" font-weight="bold" fill="#E6454A">¥${yuan(price)}</text>
<text x="30" y="${WIDTH + 240}" font-size="22" fill="#999">长按识别二维码 查看商品</text>
<rect x="${WIDTH - 200}" y="${WIDTH + 90}" width="180" height="180" fill="#fff"/>
${qrPath(link, WIDTH - 195, WIDTH + 95, 170)}
</svg>`;
  return rasterise(svg);
}

/** Posters kept rendered, and renders allowed to wait for their turn; tests lower them. */
export const POSTER_LIMITS = { cached: 64, waiting: 8 };

/** Too many posters are being rendered; the caller may try again shortly. */
export class PosterBusy extends Error {}

// Rendered posters by the digest of their SVG (product, price, picture, link and code all go into it),
// newest use last.
const cache = new Map<string, Buffer>();
let queue: Promise<unknown> = Promise.resolve();
let waiting = 0;
export const posterStats = { renders: 0 };

/** Cached posters, for tests. */
export const cachedPosters = () => cache.size;

function remember(key: string, png: Buffer) {
  cache.delete(key);
  cache.set(key, png);
  while (cache.size > POSTER_LIMITS.cached) cache.delete(cache.keys().next().value!);
}

/** The PNG of a poster. Renders take turns, one at a time; when too many wait, PosterBusy. */
async function rasterise(svg: string): Promise<Buffer> {
  const key = sha256(svg);
  const hit = cache.get(key);
  if (hit) {
    remember(key, hit);
    return hit;
  }
  if (waiting >= POSTER_LIMITS.waiting) throw new PosterBusy();
  waiting++;
  const turn = queue.then(async () => {
    const done = cache.get(key);
    if (done) return done;
    const png = await renderPng(svg);
    posterStats.renders++;
    remember(key, png);
    return png;
  });
  queue = turn.catch(() => undefined);
  try {
    return await turn;
  } finally {
    waiting--;
  }
}

export interface InvitePosterInput {
  /** The member's own code, already checked. */
  invite: string;
  /** The registration link the QR code opens. */
  link: string;
}

/** The invitation poster: a headline, the member's code and a QR code of the registration link. */
export function renderInvitePoster(input: InvitePosterInput): Promise<Buffer> {
  const code = escapeHtml(input.invite);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#F0686C"/><stop offset="1" stop-color="#E6454A"/></linearGradient></defs>
<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>
<text x="${WIDTH / 2}" y="130" font-size="52" font-weight="bold" fill="#fff" text-anchor="middle">邀请您加入会员商城</text>
<text x="${WIDTH / 2}" y="190" font-size="26" fill="#FFE7E8" text-anchor="middle">好物自用省钱 · 分享还能赚成长值</text>
<rect x="90" y="250" width="420" height="540" rx="24" fill="#fff"/>
<rect x="130" y="290" width="340" height="340" fill="#fff"/>
${qrPath(input.link, 140, 300, 320)}
<text x="${WIDTH / 2}" y="690" font-size="24" fill="#999" text-anchor="middle">我的邀请码</text>
<text x="${WIDTH / 2}" y="745" font-size="46" font-weight="bold" fill="#E6454A" text-anchor="middle" letter-spacing="6">${code}</text>
<text x="${WIDTH / 2}" y="850" font-size="24" fill="#fff" text-anchor="middle">长按识别二维码 注册领好礼</text>
</svg>`;
  return rasterise(svg);
}
