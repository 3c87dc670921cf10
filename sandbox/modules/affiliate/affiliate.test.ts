/*
 * Runs the affiliate endpoints and marketplace pages against a started sandbox and checks paging,
 * record formats, word search, account binding, promotion authority and page escaping. API calls
 * mostly go through `sandbox.call` with a member's token, while the marketplace pages are
 * requested by injecting into the server. One sandbox and its database serve all the tests, so
 * rows written by one stay for those after it. Tests that need a member create a new one, which
 * keeps bindings and authorities apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PddGoods, PromotionLink, TaobaoGoods } from '../../../src/net/contract/goods-affiliate';
import { startSandbox } from '../../test-client';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * An empty token makes the call without a login, which the goods lists accept.
 */
const page = <T>(token: string, method: 'GET' | 'POST', path: string, data: object) =>
  sandbox.call<{ goods_list: T[] }>(token, method, path, data);

/** Every page of a list until the first empty one. */
async function allPages<T>(method: 'GET' | 'POST', path: string, data: object = {}) {
  const pages: T[][] = [];
  // The cap of 19 pages stops a list that never runs out; its last page would then not be empty,
  // and the paging test would fail on that.
  for (let p = 1; p < 20; p++) {
    const reply = await page<T>('', method, path, { ...data, p });
    expect(reply.status).toBe(1);
    pages.push(reply.result.goods_list);
    if (!reply.result.goods_list.length) break;
  }
  return pages;
}

describe('affiliate goods lists', () => {
  it.each([
    ['GET', 'Goods/tbk_optimus_aterial', (g: TaobaoGoods) => g.item_id],
    ['GET', 'Goods/pdd_goods_recommend', (g: PddGoods) => g.goods_sign],
  ] as const)('should page %s %s to an empty page without repeating goods', async (method, path, key) => {
    const pages = await allPages<TaobaoGoods & PddGoods>(method, path);
    // The final empty page counts too, so more than 3 means at least three pages with goods.
    expect(pages.length).toBeGreaterThan(3);
    expect(pages.at(-1)).toEqual([]);
    // Leaves out the empty page and the one before it, which may be short: for sizes 10, 10, 4, 0
    // only the first two are checked.
    expect(pages.slice(0, -2).every((p) => p.length === 10)).toBe(true);
    const keys = pages.flat().map(key);
    // A goods repeated on two pages would make the set smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('should give Taobao goods text prices, coupons with links, and no coupon in every form', async () => {
    const goods = (await allPages<TaobaoGoods>('GET', 'Goods/tbk_optimus_aterial')).flat();
    for (const g of goods) {
      // Seeded ids are a "6" followed by 11 derived digits.
      expect(g.item_id).toMatch(/^\d{12}$/);
      expect(g.zk_final_price).toMatch(/^\d+(\.\d{1,2})?$/);
      expect(g.pict_url).toMatch(/^\/public\/pic\/\d+\.svg$/);
      // A missing amount becomes NaN and an empty one 0, so every no-coupon form takes the else
      // branch, where no link may be present.
      if (Number(g.coupon_amount) > 0) {
        expect(Number(g.coupon_amount)).toBeLessThan(Number(g.zk_final_price));
        expect(g.coupon_share_url).toMatch(/^\/\/.+itemId=/);
      } else expect(g.coupon_share_url).toBeUndefined();
    }
    // Negating `> 0` keeps the records without the field; `<= 0` would lose them, as NaN fails
    // every comparison.
    const none = goods.filter((g) => !(Number(g.coupon_amount) > 0)).map((g) => g.coupon_amount);
    // Comparing sets demands that each of the three forms occurs at least once and that no other
    // does.
    expect(new Set(none)).toEqual(new Set([undefined, '', '0']));
  });

  it('should give Pinduoduo goods fen amounts and full picture addresses', async () => {
    const goods = (await allPages<PddGoods>('GET', 'Goods/pdd_goods_recommend')).flat();
    for (const g of goods) {
      expect(Number.isInteger(g.min_group_price)).toBe(true);
      expect(g.coupon_discount ?? 0).toBeLessThan(g.min_group_price);
      // Unlike the Taobao pictures, which are checked as bare paths, these must carry a host.
      expect(g.goods_thumbnail_url).toMatch(/^http:\/\/[^/]+\/public\/pic\/\d+\.svg$/);
    }
    // The two `some` checks make sure the seed data covers the optional cases: no sales text, and
    // no coupon.
    expect(goods.some((g) => g.sales_tip === undefined)).toBe(true);
    expect(goods.some((g) => !g.coupon_discount)).toBe(true);
  });

  it.each([
    ['Goods/tbk_search', (g: TaobaoGoods) => g.title],
    ['Goods/ddk_goods_search', (g: PddGoods) => g.goods_name],
  ] as const)('should search %s by every word and refuse empty words', async (path, name) => {
    // The space splits this into two words that must both occur in the title, in any order.
    const found = (await allPages<TaobaoGoods & PddGoods>('POST', path, { q: '连衣裙 夏' })).flat();
    expect(found.length).toBeGreaterThan(1);
    expect(found.every((g) => name(g).includes('连衣裙') && name(g).includes('夏'))).toBe(true);
    // Wildcards are words, not patterns.
    expect((await page('', 'POST', path, { q: '%', p: 1 })).result.goods_list).toEqual([]);
    // Two spaces trim down to no words and are refused, whereas "%" above is a valid word that
    // simply matches no title.
    expect((await page('', 'POST', path, { q: '  ', p: 1 })).status).toBe(0);
  });
});

describe('Taobao account binding', () => {
  it('should record a claim only from a logged-in member, one account per member', async () => {
    // Uses the same account as the claim below, which must still succeed afterwards.
    const anonymous = await sandbox.call('', 'POST', 'User/bind_tbk', { openSid: 'sid-1', nick: 'a' });
    expect(anonymous.status).toBe(-100);

    const a = sandbox.member();
    const b = sandbox.member();
    expect(
      (await sandbox.call(a.token, 'POST', 'User/bind_tbk', { openSid: 'sid-1', nick: 'a' })).status,
    ).toBe(1);
    // The same claim again is fine; another member claiming the same account is not.
    expect(
      (await sandbox.call(a.token, 'POST', 'User/bind_tbk', { openSid: 'sid-1', nick: 'a2' })).status,
    ).toBe(1);
    const taken = await sandbox.call(b.token, 'POST', 'User/bind_tbk', { openSid: 'sid-1', nick: 'b' });
    expect(taken).toMatchObject({ status: 0, msg: '该淘宝账号已绑定其他会员' });
    expect((await sandbox.call(b.token, 'POST', 'User/bind_tbk', { openSid: '', nick: 'b' })).status).toBe(0);
    // Reads the whole table: the single row shows that the second claim replaced the nick and that
    // the refused calls stored nothing.
    expect(sandbox.db.prepare('SELECT member_id, nick FROM tbk_bindings').all()).toEqual([
      { member_id: a.id, nick: 'a2' },
    ]);
  });
});

describe('Pinduoduo promotion', () => {
  const signOf = async () =>
    (await page<PddGoods>('', 'GET', 'Goods/pdd_goods_recommend', { p: 1 })).result.goods_list[0].goods_sign;

  it('should send a member without authority to a one-time authority link, then give promotion links', async () => {
    const m = sandbox.member();
    const sign = await signOf();
    // -1 means authority is lacking, as opposed to 0 for an ordinary refusal.
    expect((await sandbox.call(m.token, 'GET', 'Goods/ddk_member_authority_query')).status).toBe(-1);
    expect(
      (await sandbox.call(m.token, 'POST', 'Goods/ddk_goods_promotion_url', { goods_sign: sign })).status,
    ).toBe(-1);

    const gen = await sandbox.call<{ url_list: PromotionLink[] }>(
      m.token,
      'POST',
      'Goods/ddk_prom_url_generate',
    );
    // Injected requests don't go over the network, so only the path of the full address is used.
    const path = new URL(gen.result.url_list[0].mobile_short_url).pathname;
    // Opening the page must not spend the link, or the POST after it would get a 404.
    expect((await sandbox.server.app.inject({ url: path })).statusCode).toBe(200);
    // Sent without a token: the code in the path alone tells which member grants the authority.
    const grant = await sandbox.server.app.inject({ method: 'POST', url: path });
    expect(grant.body).toContain('授权成功');
    // The link is spent once used.
    expect((await sandbox.server.app.inject({ method: 'POST', url: path })).statusCode).toBe(404);

    expect((await sandbox.call(m.token, 'GET', 'Goods/ddk_member_authority_query')).status).toBe(1);
    const promo = await sandbox.call<{ mobile_url: PromotionLink }>(
      m.token,
      'POST',
      'Goods/ddk_goods_promotion_url',
      {
        goods_sign: sign,
      },
    );
    expect(promo.status).toBe(1);
    // Taking the pathname drops the `cp` query, which the landing page doesn't need.
    const landing = await sandbox.server.app.inject({
      url: new URL(promo.result.mobile_url.mobile_short_url).pathname,
    });
    expect(landing.statusCode).toBe(200);
    expect(landing.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it("should build every outside address from the site root, whatever the request's Host says", async () => {
    const m = sandbox.member();
    const sign = await signOf();
    // Injects directly so that the request can carry a Host of its own choosing; a GET gets `p=1`
    // and a POST a form body.
    const send = async (method: 'GET' | 'POST', path: string, payload = '') =>
      (
        await sandbox.server.app.inject({
          method,
          url: `/api/${path}${method === 'GET' ? '?p=1' : ''}`,
          headers: {
            token: m.token,
            host: 'evil.example',
            'content-type': 'application/x-www-form-urlencoded',
          },
          payload: method === 'POST' ? payload : undefined,
        })
      ).body;
    const generated = await send('POST', 'Goods/ddk_prom_url_generate');
    const authority = JSON.parse(generated).result.url_list[0].mobile_short_url as string;
    // Grants the authority first, because the promotion call below would otherwise be refused and
    // its body would hold no address.
    await sandbox.server.app.inject({ method: 'POST', url: new URL(authority).pathname });
    const bodies = [
      generated,
      await send('POST', 'Goods/ddk_goods_promotion_url', `goods_sign=${encodeURIComponent(sign)}`),
      await send('GET', 'Goods/pdd_goods_recommend'),
    ];
    for (const body of bodies) {
      expect(body).not.toContain('evil.example');
      // Stringifying and cutting off the quotes gives the root exactly as it is escaped inside the
      // raw JSON body.
      expect(body).toContain(JSON.stringify(sandbox.server.siteRoot().replace(/\/$/, '')).slice(1, -1));
    }
  });

  it('should refuse a goods that does not exist and ask a login for the member endpoints', async () => {
    const m = sandbox.member();
    const missing = await sandbox.call(m.token, 'POST', 'Goods/ddk_goods_promotion_url', {
      goods_sign: 'nope',
    });
    // This member has no authority either, so status 0 also shows that the goods are checked
    // before the authority.
    expect(missing).toMatchObject({ status: 0, msg: '商品不存在' });
    for (const [method, path] of [
      ['GET', 'Goods/ddk_member_authority_query'],
      ['POST', 'Goods/ddk_prom_url_generate'],
      ['POST', 'Goods/ddk_goods_promotion_url'],
    ] as const)
      expect((await sandbox.call('', method, path)).status).toBe(-100);
  });

  it('should escape goods text in the landing page', async () => {
    // Written directly to the database, since no endpoint here adds goods; the row stays in the
    // table, which is harmless only while no list test runs after it.
    sandbox.db
      .prepare(
        `INSERT INTO affiliate_goods (market, market_id, title, picture, price, normal_price, shop, sort)
         VALUES ('pinduoduo', 'x-sign', '<script>alert(1)</script>', '/public/pic/1.svg', 100, 100, 's', 99)`,
      )
      .run();
    const body = (await sandbox.server.app.inject({ url: '/market/pdd/goods/x-sign' })).body;
    expect(body).not.toContain('<script>');
    // Looking for the escaped tag as well proves that the title was shown, not just left out.
    expect(body).toContain('&lt;script&gt;');
  });
});
