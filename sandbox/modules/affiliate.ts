// Affiliate goods of the two marketplaces: recommended lists and word searches, the Taobao account
// binding, and the Pinduoduo promotion authority and links.
//
// `User/bind_tbk` only RECORDS what the phone claims: the Taobao account (`openSid`, `nick`) that the
// marketplace plug-in reports as signed in. Nothing here can tell a real sign-in from a made-up one. A real
// mall server must verify the claim with the marketplace (exchange the session with the Taobao open
// platform and compare the account) before it credits commissions to the member.
//
// The marketplaces themselves are played by pages under /market/pdd/ (the promotion landing page and the
// authority page) and by the simulated device's plug-ins. They are marketplace pages, not development
// endpoints: the authority page opens in a sandboxed frame and grants by the one-time code of its link,
// as the marketplace's own page would, never by the caller's cookies. Pictures are served by the sandbox
// itself, as paths on its own host, because it has no https address to give.
import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { PddGoods, PromotionLink, TaobaoGoods } from '../../src/net/contract/affiliate';
import { text } from '../../src/net/read';
import { clock } from '../clock';
import { fail, ok, type DB, type Routes, type SandboxModule } from '../framework';
import { randomToken } from '../secrets';
import { authorityPage, goodsPage, notFoundPage } from './affiliate/landing';
import { PDD_GOODS, TAOBAO_GOODS } from './affiliate/seed-data';
import { offsetOf, PAGE_SIZE } from './catalogue';

type Market = 'taobao' | 'pinduoduo';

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

/** How long an authority link can be used. */
const AUTHORITY_LINK_LIFE_S = 24 * 3600;
/** Longest search text taken. */
const MAX_WORDS = 50;

const schema = `
  CREATE TABLE IF NOT EXISTS affiliate_goods (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    market TEXT NOT NULL CHECK (market IN ('taobao', 'pinduoduo')),
    market_id TEXT NOT NULL,
    title TEXT NOT NULL,
    picture TEXT NOT NULL,
    price INTEGER NOT NULL,
    normal_price INTEGER NOT NULL,
    coupon INTEGER NOT NULL DEFAULT 0,
    sales INTEGER NOT NULL DEFAULT 0,
    sales_tip TEXT NOT NULL DEFAULT '',
    shop TEXT NOT NULL,
    tmall INTEGER NOT NULL DEFAULT 0,
    coupon_link TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL,
    UNIQUE (market, market_id));
  CREATE TABLE IF NOT EXISTS tbk_bindings (
    member_id INTEGER PRIMARY KEY REFERENCES members(id),
    open_sid TEXT NOT NULL UNIQUE,
    nick TEXT NOT NULL,
    claimed_at INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS pdd_authorities (
    member_id INTEGER PRIMARY KEY REFERENCES members(id),
    granted_at INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS pdd_authority_links (
    code TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL UNIQUE REFERENCES members(id),
    created_at INTEGER NOT NULL);
`;

/** Stable marketplace-looking keys from a seed text. */
function digest(seed: string, alphabet: string, length: number): string {
  const bytes = createHash('sha256').update(seed).digest();
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[bytes[i % bytes.length] % alphabet.length];
  return out;
}
const DIGITS = '0123456789';
const BASE62 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Shortest yuan text of an amount in cents: 5990 → "59.9", 500 → "5". */
function yuanText(amount: number): string {
  return String(amount / 100);
}

function taobaoRecord(g: AffiliateRow, i: number): TaobaoGoods {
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

function pddRecord(g: AffiliateRow, siteOrigin: string): PddGoods {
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

/** The configured site root without its last "/", for addresses the app opens outside the API. */
const site = (r: Routes) => r.siteRoot().replace(/\/$/, '');

function words(q: unknown): string[] {
  return text(q).trim().slice(0, MAX_WORDS).split(/\s+/).filter(Boolean);
}

function goodsPageOf(db: DB, market: Market, p: unknown, terms: string[] = []): AffiliateRow[] {
  const where = terms.map(() => "AND title LIKE ? ESCAPE '\\'").join(' ');
  const args = terms.map((w) => `%${w.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`);
  // Recommendations keep their order; a search puts the best sellers first.
  const order = terms.length ? 'sales DESC, id' : 'sort, id';
  return db
    .prepare(`SELECT * FROM affiliate_goods WHERE market = ? ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(market, ...args, PAGE_SIZE, offsetOf(p)) as AffiliateRow[];
}

function link(address: string): PromotionLink {
  return { url: address, short_url: address, mobile_url: address, mobile_short_url: address };
}

function hasAuthority(db: DB, memberId: number): boolean {
  return !!db.prepare('SELECT 1 FROM pdd_authorities WHERE member_id = ?').get(memberId);
}

function seed({ db, picture }: Parameters<NonNullable<SandboxModule['seed']>>[0]) {
  const insert = db.prepare(
    `INSERT INTO affiliate_goods (market, market_id, title, picture, price, normal_price, coupon, sales,
       sales_tip, shop, tmall, coupon_link, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  TAOBAO_GOODS.forEach(([title, label, price, coupon, sales, shop, tmall], i) => {
    const itemId = `6${digest(`tb:${title}`, DIGITS, 11)}`;
    const e = digest(`coupon:${title}`, BASE62, 40);
    const couponLink = coupon ? `//uland.taobao.example/coupon/edetail?e=${e}&itemId=${itemId}` : '';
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

function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'",
    )
    .send(html);
}

export const affiliateModule: SandboxModule = {
  name: 'affiliate',
  schema,
  seed,
  routes(r) {
    r.get('Goods/tbk_optimus_aterial', (c) =>
      ok({ goods_list: goodsPageOf(c.db, 'taobao', c.params.p).map(taobaoRecord) }),
    );
    r.post('Goods/tbk_search', (c) => {
      const terms = words(c.params.q);
      if (!terms.length) return fail('请输入搜索内容');
      return ok({ goods_list: goodsPageOf(c.db, 'taobao', c.params.p, terms).map(taobaoRecord) });
    });

    r.post(
      'User/bind_tbk',
      (c) => {
        const openSid = text(c.params.openSid).trim();
        const nick = text(c.params.nick).trim();
        if (!openSid || !nick || openSid.length > 64 || nick.length > 64) return fail('淘宝账号信息不完整');
        const holder = c.db.prepare('SELECT member_id FROM tbk_bindings WHERE open_sid = ?').get(openSid) as
          { member_id: number } | undefined;
        if (holder && holder.member_id !== c.memberId) return fail('该淘宝账号已绑定其他会员');
        // Recorded as claimed; see the note at the top of this file.
        c.db
          .prepare(
            `INSERT INTO tbk_bindings (member_id, open_sid, nick, claimed_at) VALUES (?, ?, ?, ?)
             ON CONFLICT(member_id) DO UPDATE SET open_sid = excluded.open_sid, nick = excluded.nick,
               claimed_at = excluded.claimed_at`,
          )
          .run(c.memberId, openSid, nick, clock.seconds());
        return ok(null, '绑定成功');
      },
      { login: true },
    );

    r.get('Goods/pdd_goods_recommend', (c) => {
      const root = site(r);
      return ok({ goods_list: goodsPageOf(c.db, 'pinduoduo', c.params.p).map((g) => pddRecord(g, root)) });
    });
    r.post('Goods/ddk_goods_search', (c) => {
      const terms = words(c.params.q);
      if (!terms.length) return fail('请输入搜索内容');
      const root = site(r);
      return ok({
        goods_list: goodsPageOf(c.db, 'pinduoduo', c.params.p, terms).map((g) => pddRecord(g, root)),
      });
    });

    r.get(
      'Goods/ddk_member_authority_query',
      (c) => (hasAuthority(c.db, c.memberId) ? ok(null, '已授权') : fail('未授权', -1)),
      { login: true },
    );
    r.post(
      'Goods/ddk_prom_url_generate',
      (c) => {
        const code = randomToken(16);
        // One live authority link per member: a new one replaces the old.
        c.db
          .prepare(
            `INSERT INTO pdd_authority_links (code, member_id, created_at) VALUES (?, ?, ?)
             ON CONFLICT(member_id) DO UPDATE SET code = excluded.code, created_at = excluded.created_at`,
          )
          .run(code, c.memberId, clock.seconds());
        return ok({ url_list: [link(`${site(r)}/market/pdd/authority/${code}`)] });
      },
      { login: true },
    );
    r.post(
      'Goods/ddk_goods_promotion_url',
      (c) => {
        const sign = text(c.params.goods_sign);
        const goods = c.db
          .prepare("SELECT 1 FROM affiliate_goods WHERE market = 'pinduoduo' AND market_id = ?")
          .get(sign);
        if (!goods) return fail('商品不存在');
        if (!hasAuthority(c.db, c.memberId)) return fail('请先完成拼多多授权', -1);
        const address = `${site(r)}/market/pdd/goods/${encodeURIComponent(sign)}?cp=${c.member!.encipher}`;
        return ok({ mobile_url: link(address), goods_sign: sign });
      },
      { login: true },
    );

    // ---- The marketplace's own pages, played by the sandbox ----

    r.fastify.get('/market/pdd/goods/:sign', async (request, reply) => {
      const sign = (request.params as { sign: string }).sign;
      const goods = r.db
        .prepare("SELECT * FROM affiliate_goods WHERE market = 'pinduoduo' AND market_id = ?")
        .get(sign) as AffiliateRow | undefined;
      if (!goods) return sendHtml(reply, 404, notFoundPage());
      return sendHtml(reply, 200, goodsPage(pddRecord(goods, '')));
    });

    const liveLink = (code: string) =>
      r.db
        .prepare('SELECT member_id FROM pdd_authority_links WHERE code = ? AND created_at > ?')
        .get(code, clock.seconds() - AUTHORITY_LINK_LIFE_S) as { member_id: number } | undefined;

    r.fastify.get('/market/pdd/authority/:code', async (request, reply) => {
      const code = (request.params as { code: string }).code;
      return liveLink(code)
        ? sendHtml(reply, 200, authorityPage('ask'))
        : sendHtml(reply, 404, notFoundPage());
    });
    r.fastify.post('/market/pdd/authority/:code', async (request, reply) => {
      const code = (request.params as { code: string }).code;
      const owner = liveLink(code);
      if (!owner) return sendHtml(reply, 404, notFoundPage());
      r.db.transaction(() => {
        r.db
          .prepare('INSERT OR IGNORE INTO pdd_authorities (member_id, granted_at) VALUES (?, ?)')
          .run(owner.member_id, clock.seconds());
        r.db.prepare('DELETE FROM pdd_authority_links WHERE code = ?').run(code);
      })();
      return sendHtml(reply, 200, authorityPage('granted'));
    });
  },
};
