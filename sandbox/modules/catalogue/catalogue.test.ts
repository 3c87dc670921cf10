/*
 * Drives the catalogue end to end against one seeded sandbox that is started before the first test
 * and closed after the last. Most tests send requests into the server in process and check the
 * JSON envelope; others read the database directly or call the purchase helpers on it. Rows, the
 * poster cache and the render counter carry over from test to test, so tests that write about a
 * member create a new one, and poster tests depend on which products have been drawn before. Fixed
 * totals, such as 26 reviews for product 1, come from the seed data and must change with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../../base';
import { startSandbox } from '../../test-client';
import { createMember } from '../member';
import { skuKey } from '../../../src/net/sku-key';
import { adjustStock, purchasable } from '.';
import { cachedPosters, POSTER_LIMITS, posterStats } from './poster';
import { SEARCH_HISTORY_KEPT } from './search-routes';

/**
 * Filled in by beforeAll, so these are usable only inside tests and hooks; code in a describe body
 * runs earlier and would see undefined.
 */
let sandbox: Awaited<ReturnType<typeof startSandbox>>;
let server: typeof sandbox.server;

beforeAll(async () => {
  sandbox = await startSandbox();
  server = sandbox.server;
});
afterAll(() => sandbox.close());

type Fields = Record<string, string | number>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Envelope = { status: number; msg: string; result: any };

/**
 * Numbers become text and URLSearchParams escapes the rest, so a search for "100%" or Chinese
 * words reaches the server unchanged.
 */
const qs = (fields: Fields) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

/**
 * Gives back the parsed body only. The HTTP status is dropped, so tests that need it, or that
 * expect a picture, call inject themselves. Without a token argument the header is sent empty,
 * which stands for a visitor who is not logged in.
 */
async function get(path: string, query: Fields = {}, token = ''): Promise<Envelope> {
  const res = await server.app.inject({ url: `/api/${path}?${qs(query)}`, headers: { token } });
  return res.json();
}

/**
 * The fields travel as a form-encoded body, not as JSON, and the empty default token again means
 * no login.
 */
async function post(path: string, fields: Fields = {}, token = ''): Promise<Envelope> {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    payload: qs(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
  });
  return res.json();
}

/**
 * Gives each member of this run a different number: the first is 13900000001, the second
 * 13900000002. The padding keeps eleven digits up to 9999 members.
 */
let phoneSeq = 0;
function newMember() {
  const m = createMember(server.db, { mobile: `1390000${String(++phoneSeq).padStart(4, '0')}` });
  return { member: m, token: issueToken(server.db, m.id) };
}

/**
 * The row type is a bare cast that nothing checks at run time, so column names and aliases in the
 * SQL have to match T by hand.
 */
const all = <T>(sql: string, ...args: unknown[]) => server.db.prepare(sql).all(...args) as T[];

describe('seeded catalogue', () => {
  it('should key every SKU by one item per group in ascending numeric order', () => {
    const skus = all<{ goods_id: number; key: string }>('SELECT goods_id, key FROM skus');
    expect(skus.length).toBeGreaterThan(100);
    for (const sku of skus) {
      const ids = sku.key.split('_').map(Number);
      expect(sku.key).toBe(skuKey(ids));
      // IN returns each matching row once. An id without a row, or two ids from one group,
      // therefore leaves fewer distinct groups than ids, and the size check below fails. The ids
      // have been through Number, so they can be joined into the SQL text.
      const groups = all<{ group_id: number; goods_id: number }>(
        `SELECT group_id, goods_id FROM spec_items WHERE id IN (${ids.join(',')})`,
      );
      expect(new Set(groups.map((g) => g.group_id)).size).toBe(ids.length);
      expect(groups.every((g) => g.goods_id === sku.goods_id)).toBe(true);
    }
    // Ids that sort differently as text and as numbers are present, so the rule is exercised.
    expect(skus.some((s) => s.key !== s.key.split('_').sort().join('_'))).toBe(true);
  });

  it('should hold goods without variant options and with one, two and three groups, and unsold combinations', () => {
    // A subquery per product rather than a join, because a join would drop the products that have
    // no group and the expected 0 would never appear.
    const counts = all<{ n: number }>(
      'SELECT (SELECT COUNT(*) FROM spec_groups s WHERE s.goods_id = g.goods_id) AS n FROM goods g',
    ).map((r) => r.n);
    expect(new Set(counts)).toEqual(new Set([0, 1, 2, 3]));
    // Multiplies the item counts of the groups by adding logarithms, as SQLite has no product
    // aggregate: groups of 3 and 4 items give EXP(LN 3 + LN 4), about 12. The result is a float,
    // hence the rounding below. One SKU fewer than combinations means exactly one combination is
    // not sold.
    const [phone] = all<{ combos: number; skus: number }>(
      `SELECT (SELECT COUNT(*) FROM skus WHERE goods_id = 1) AS skus,
              (SELECT EXP(SUM(LN(n))) FROM (SELECT COUNT(*) AS n FROM spec_items WHERE goods_id = 1 GROUP BY group_id)) AS combos`,
    );
    expect(phone.skus).toBe(Math.round(phone.combos) - 1);
  });

  it('should keep a product with variant options at the sum of its SKU stock', () => {
    // The join leaves out products without SKUs, whose stock stands on its own. Any row returned
    // is a product whose count has drifted from its SKUs, so the list must be empty.
    const off = all(
      'SELECT g.goods_id FROM goods g JOIN skus s ON s.goods_id = g.goods_id GROUP BY g.goods_id HAVING g.store_count <> SUM(s.store_count)',
    );
    expect(off).toEqual([]);
  });
});

describe('home', () => {
  it('should answer the home record with status 1 and slots covering every media type', async () => {
    const res = await get('Index/index');
    expect(res.status).toBe(1);
    expect(res.result.goods_category.length).toBeGreaterThan(5);
    const types = new Set(
      ['banner', 'cat_list', 'adv', 'adv1'].flatMap((k) =>
        res.result[k].map((a: { media_type: number }) => a.media_type),
      ),
    );
    // The default sort compares as text, which matches numeric order here only because the types
    // are single digits.
    expect([...types].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(res.result.session_id).toMatch(/^[a-f0-9]{32}$/);
  });

  it('should page the hot goods with a fixed size and answer an empty list past the end', async () => {
    const pages = [];
    // Page 1 must be full with 10 entries and page 4 empty, so the seed may hold at most 30 hot
    // goods before this test needs more pages.
    for (let p = 1; p <= 4; p++)
      pages.push((await get('Index/ajaxGetMore', { p })).result.favourite_goods.length);
    expect(pages[0]).toBe(10);
    expect(pages.at(-1)).toBe(0);
    const first = (await get('Index/ajaxGetMore', { p: 1 })).result.favourite_goods[0];
    expect(first.shop_price).toMatch(/^\d+\.\d{2}$/);
  });

  it('should list a category view with its sub-categories in tree order', async () => {
    const res = await get('Goods/ajax_category_goods', { id: 1 });
    expect(res.result.GoodsCategory.name).toBe('数码家电');
    expect(res.result.GoodsCategory1.map((s: { name: string }) => s.name)).toEqual([
      '手机',
      '耳机',
      '充电配件',
      '厨房电器',
      '个护电器',
      '清洁电器',
    ]);
    expect(res.result.goods_list.length).toBeGreaterThan(5);
  });

  it('should serve the share link and the demo video of goods that have one', async () => {
    expect((await get('Index/share_detail')).result.url).toBe('/pages/index/index');
    // The address is requested exactly as the product gives it, so it has to resolve on this same
    // server.
    const { video } = (await get('Goods/goodsInfo', { goods_id: 1 })).result.goods;
    const res = await server.app.inject({ url: video });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('video/webm');
  });

  it('should answer a known document and refuse an unknown one', async () => {
    expect((await get('Article/regulation', { doc_id: 7 })).result.regulation.doc_title).toBe('隐私协议');
    expect((await get('Article/regulation', { doc_id: 99 })).status).toBe(0);
  });
});

describe('product details', () => {
  it('should answer the product with its variant options, SKUs and first reviews', async () => {
    const res = await get('Goods/goodsInfo', { goods_id: 1 });
    expect(res.status).toBe(1);
    expect(res.result.filter_spec.map((g: { name: string }) => g.name)).toEqual(['颜色', '存储容量']);
    // Product 1 has two groups, so its keys are two ids joined by "_". The price leaves the API as
    // a string, although SkuRow holds it as a number of cents.
    expect(res.result.spec_goods_price[0]).toMatchObject({
      key: expect.stringMatching(/^\d+_\d+$/),
      price: expect.any(String),
    });
    expect(res.result.comment_count).toBe(26);
    expect(res.result.collect).toBe(0);
  });

  it('should refuse an unknown product', async () => {
    expect((await get('Goods/goodsInfo', { goods_id: 9999 })).status).toBe(0);
    // goodsById turns both into null by different ways: 9999 is a valid id that finds no row,
    // while "abc" becomes NaN and is stopped before the query.
    expect((await get('Goods/goodsInfo', { goods_id: 'abc' })).status).toBe(0);
  });

  it('should record one footprint per product for a logged-in member, refreshed on each view', async () => {
    const { member, token } = newMember();
    await get('Goods/goodsInfo', { goods_id: 3 }, token);
    await get('Goods/goodsInfo', { goods_id: 3 }, token);
    // Viewed without a token, so product 4 must leave no footprint, while the two views of product
    // 3 above share one row.
    await get('Goods/goodsInfo', { goods_id: 4 });
    expect(all('SELECT goods_id FROM goods_visits WHERE member_id = ?', member.id)).toEqual([
      { goods_id: 3 },
    ]);
  });

  it('should collect and un-collect for the member only', async () => {
    const a = newMember();
    const b = newMember();
    expect((await post('Goods/collect_goods', { goods_id: 5 })).status).toBe(-100);
    expect((await post('Goods/collect_goods', { goods_id: 5 }, a.token)).status).toBe(1);
    // Collecting twice is refused with 0 rather than toggled or silently accepted.
    expect((await post('Goods/collect_goods', { goods_id: 5 }, a.token)).status).toBe(0);
    expect((await get('Goods/goodsInfo', { goods_id: 5 }, a.token)).result.collect).toBe(1);
    expect((await get('Goods/goodsInfo', { goods_id: 5 }, b.token)).result.collect).toBe(0);
    // Member b has no such favourite and gets 0; the next line succeeds only if this call left a's
    // favourite in place.
    expect((await post('User/cancel_collect', { goods_id: 5 }, b.token)).status).toBe(0);
    expect((await post('User/cancel_collect', { goods_id: 5 }, a.token)).status).toBe(1);
    expect((await get('Goods/goodsInfo', { goods_id: 5 }, a.token)).result.collect).toBe(0);
  });

  it('should credit growth for shares up to the daily limit', async () => {
    const { member, token } = newMember();
    // All seven shares answer 1, yet the growth stops at 10: reaching the daily limit is not
    // reported as an error.
    for (let i = 0; i < 7; i++) expect((await post('User/growth_forward', {}, token)).status).toBe(1);
    expect(server.db.prepare('SELECT growth FROM members WHERE id = ?').get(member.id)).toEqual({
      growth: 10,
    });
  });
});

describe('reviews', () => {
  // count belongs to the tab asked for and count1 to the other one. With type 1, count is the full
  // 26 and count1 the reviews with pictures; with type 5 the two swap places.
  it('should count both tabs, reading the counts the other way round for the pictures tab', async () => {
    const allTab = (await get('Goods/ajaxComment', { goods_id: 1, commentType: 1, p: 1 })).result;
    const picTab = (await get('Goods/ajaxComment', { goods_id: 1, commentType: 5, p: 1 })).result;
    expect(allTab.count).toBe(26);
    expect(picTab.count).toBe(allTab.count1);
    expect(picTab.count1).toBe(26);
    expect(picTab.commentlist.every((c: { img: string[] }) => c.img.length > 0)).toBe(true);
    // Pages hold 10 reviews, so 26 of them leave 6 for page 3 and none for page 4.
    expect(
      (await get('Goods/ajaxComment', { goods_id: 1, commentType: 1, p: 3 })).result.commentlist,
    ).toHaveLength(6);
    expect(
      (await get('Goods/ajaxComment', { goods_id: 1, commentType: 1, p: 4 })).result.commentlist,
    ).toEqual([]);
  });

  it('should not send the name or picture of an anonymous reviewer', async () => {
    const list = (await get('Goods/ajaxComment', { goods_id: 1, commentType: 1, p: 1 })).result.commentlist;
    const anonymous = list.filter((c: { is_anonymous: number }) => c.is_anonymous === 1);
    // every() is true for an empty list, so this makes sure the check below has something to look
    // at.
    expect(anonymous.length).toBeGreaterThan(0);
    expect(anonymous.every((c: { nickname: string; head_pic: string }) => !c.nickname && !c.head_pic)).toBe(
      true,
    );
  });
});

describe('categories, search and goods lists', () => {
  it('should answer the three-level tree', async () => {
    const tree = (await get('Goods/categoryList')).result.goods_category_tree;
    expect(tree[0]).toMatchObject({ name: '数码家电', tmenu: [{ name: '手机通讯' }, { name: '生活电器' }] });
    expect(tree[0].tmenu[0].sub_menu.map((s: { name: string }) => s.name)).toEqual([
      '手机',
      '耳机',
      '充电配件',
    ]);
  });

  it('should list a category with its siblings on the first page only', async () => {
    // The id is taken from the tree, so the test does not depend on how the seed numbers its
    // categories.
    const phones = (await get('Goods/categoryList')).result.goods_category_tree[0].tmenu[0].sub_menu[0];
    const first = (await get('Goods/goodsList', { cat_id: phones.id })).result;
    expect(first.goods_category.map((c: { name: string }) => c.name)).toEqual(['手机', '耳机', '充电配件']);
    expect(first.goods_list.length).toBeGreaterThan(0);
    const second = (await get('Goods/goodsList', { cat_id: phones.id, p: 2 })).result;
    // Compares the whole result, so a goods_category key on page 2 would fail the test even if the
    // goods list were empty.
    expect(second).toEqual({ goods_list: [] });
  });

  it('should search by words, treat wildcards literally and keep the member history', async () => {
    const { token } = newMember();
    expect((await get('Goods/search', { q: '耳机' }, token)).result.goods_list.length).toBe(2);
    // "100%" would match "100片" if the % were a wildcard.
    expect((await get('Goods/search', { q: '100%' }, token)).result.goods_list).toEqual([]);
    const history = (await get('Goods/ajaxSearch', {}, token)).result.search;
    // Newest first, and a search that found nothing is remembered too.
    expect(history.map((h: { keywords: string }) => h.keywords)).toEqual(['100%', '耳机']);
    expect((await get('Goods/ajaxSearch')).result.search).toEqual([]);
  });

  it('should delete one history entry, refuse an empty id, and clear all only without an id', async () => {
    const a = newMember();
    const b = newMember();
    for (const q of ['手机', '咖啡']) await get('Goods/search', { q }, a.token);
    await get('Goods/search', { q: '坚果' }, b.token);
    const [latest] = (await get('Goods/ajaxSearch', {}, a.token)).result.search;
    expect((await post('Goods/del_search', { id: latest.id }, b.token)).status).toBe(0);
    // An id that is present but empty must not be read as "no id", which would clear the whole
    // history; the length of 2 below shows that neither refused call removed anything.
    expect((await post('Goods/del_search', { id: '' }, a.token)).status).toBe(0);
    expect((await get('Goods/ajaxSearch', {}, a.token)).result.search).toHaveLength(2);
    expect((await post('Goods/del_search', { id: latest.id }, a.token)).status).toBe(1);
    expect((await get('Goods/ajaxSearch', {}, a.token)).result.search).toHaveLength(1);
    expect((await post('Goods/del_search', {}, a.token)).status).toBe(1);
    expect((await get('Goods/ajaxSearch', {}, a.token)).result.search).toEqual([]);
    expect((await get('Goods/ajaxSearch', {}, b.token)).result.search).toHaveLength(1);
  });
});

describe('bad numbers', () => {
  // Each row holds a path, the fields it needs besides p, and a function that picks out the list,
  // since the endpoints name it differently.
  const lists: [string, Fields, (r: Envelope) => unknown[]][] = [
    ['Index/ajaxGetMore', {}, (r) => r.result.favourite_goods],
    ['Index/index_notice_list', {}, (r) => r.result.news],
    ['Goods/search', { q: '' }, (r) => r.result.goods_list],
    ['Goods/goodsList', { cat_id: 1 }, (r) => r.result.goods_list],
    ['Goods/ajaxComment', { goods_id: 1, commentType: 1 }, (r) => r.result.commentlist],
  ];
  // Five lists by three values make 15 cases. 9007199254740993 is 2^53 + 1, which a double cannot
  // hold exactly, and 1e400 overflows to Infinity.
  it.each(
    lists.flatMap(([path, query, list]) =>
      ['1e21', '9007199254740993', '1e400'].map((p) => [path, p, query, list] as const),
    ),
  )('should answer %s with an empty page for p=%s', async (path, p, query, list) => {
    const res = await server.app.inject({ url: `/api/${path}?${qs({ ...query, p })}` });
    expect(res.statusCode).toBe(200);
    const body = res.json() as Envelope;
    expect(body.status).toBe(1);
    // 1e400 is no number at all and reads as the first page.
    if (p === '1e400') expect(list(body)).toEqual(list(await get(path, { ...query, p: 1 })));
    else expect(list(body)).toEqual([]);
  });

  // Number.isInteger accepts 1e21, so a check such as the one in goodsById lets it through to the
  // query, where it has to match nothing. The negative value is stopped by the test for ids above
  // zero.
  it.each(['1e21', '-1e21', '9007199254740993'])('should answer ids like %s as unknown', async (id) => {
    for (const [path, query] of [
      ['Goods/goodsInfo', { id }],
      ['Goods/goodsList', { cat_id: id }],
      ['Goods/ajax_category_goods', { id }],
    ] as const) {
      const res = await server.app.inject({ url: `/api/${path}?${qs(query)}` });
      // The path is passed as the message, so a failure inside the loop names its endpoint.
      expect(res.statusCode, path).toBe(200);
      expect(res.json().status, path).toBe(0);
    }
  });
});

describe('search history', () => {
  it(`should keep the member's ${SEARCH_HISTORY_KEPT} newest words only`, async () => {
    const { token, member } = newMember();
    // Five searches more than are kept, numbered from 0 and awaited in turn so that their order is
    // fixed. Words 0 to 4 must go, which makes 词5 the oldest left.
    for (let i = 0; i < SEARCH_HISTORY_KEPT + 5; i++) await get('Goods/search', { q: `词${i}` }, token);
    // Reads the table instead of the endpoint, which shows that old rows are deleted and not
    // merely left out of the answer.
    const kept = all<{ keywords: string }>(
      'SELECT keywords FROM search_history WHERE member_id = ? ORDER BY id',
      member.id,
    ).map((r) => r.keywords);
    expect(kept).toHaveLength(SEARCH_HISTORY_KEPT);
    expect(kept[0]).toBe('词5');
    expect(kept.at(-1)).toBe(`词${SEARCH_HISTORY_KEPT + 4}`);
  });
});

describe('poster', () => {
  const poster = (goodsId: number, headers: Record<string, string> = {}) =>
    server.app.inject({ url: `/api/Goods/goodsSharePoster?goods_id=${goodsId}&item_id=&invite=`, headers });

  it('should render a poster once and take the link from the site root, whatever the Host header', async () => {
    // The counter runs on across tests, so only its growth is compared.
    const renders = posterStats.renders;
    const first = await poster(2);
    // The link is part of the SVG whose digest is the cache key. If the Host header reached the
    // link, this request would miss the cache and render a second time.
    const again = await poster(2, { host: 'evil.example' });
    expect(posterStats.renders).toBe(renders + 1);
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it('should let renders take turns, refuse a burst beyond the queue and keep only a few posters', async () => {
    // A copy, because the limits are changed in place on the object that rasterise reads at each
    // call; the finally block puts the values back for later tests.
    const saved = { ...POSTER_LIMITS };
    Object.assign(POSTER_LIMITS, { waiting: 2, cached: 2 });
    try {
      // The render in progress counts as waiting too. The first two requests raise the count to 2,
      // and the other three find it at the limit and get 503. This needs products 3 to 7 to be
      // undrawn so far, since a cached poster is answered without looking at the limit.
      const codes = (await Promise.all([3, 4, 5, 6, 7].map((id) => poster(id)))).map((r) => r.statusCode);
      expect(codes.filter((c) => c === 200)).toHaveLength(2);
      expect(codes.filter((c) => c === 503)).toHaveLength(3);
      expect(cachedPosters()).toBeLessThanOrEqual(2);
      // Succeeds only if the burst has given its places back. The new poster then pushes out the
      // one used longest ago, so the cache stays at 2.
      expect((await poster(8)).statusCode).toBe(200);
      expect(cachedPosters()).toBe(2);
    } finally {
      Object.assign(POSTER_LIMITS, saved);
    }
  });

  it('should answer a PNG for a product and 404 for an unknown one', async () => {
    const res = await server.app.inject({
      url: '/api/Goods/goodsSharePoster?type=2&goods_id=1&prom_type=0&item_id=&invite=&v=0.3',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // Byte 0 of a PNG is not text, so the letters start at 1. The width sits at offset 16, after
    // the 8-byte signature and the length and name of the first chunk, 4 bytes each.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect(res.rawPayload.readUInt32BE(16)).toBe(600);
    const missing = await server.app.inject({ url: '/api/Goods/goodsSharePoster?goods_id=9999' });
    expect(missing.statusCode).toBe(404);
  });
});

describe('purchase helpers', () => {
  it('should require a SKU of the same product for goods with variant options', () => {
    const other = all<{ item_id: number }>('SELECT item_id FROM skus WHERE goods_id = 2 LIMIT 1')[0];
    const own = all<{ item_id: number; price: number }>(
      'SELECT item_id, price FROM skus WHERE goods_id = 1 LIMIT 1',
    )[0];
    expect(purchasable(server.db, 1, other.item_id)).toEqual({ ok: false, msg: '请选择商品规格' });
    expect(purchasable(server.db, 1, own.item_id)).toMatchObject({ ok: true, price: own.price });
    // Product 4 has no SKUs, so purchasable answers from the product itself and never looks at the
    // item id.
    expect(purchasable(server.db, 4, '')).toMatchObject({ ok: true, sku: null, specKeyName: '' });
  });

  it('should never take stock below zero', () => {
    const [sku] = all<{ item_id: number; goods_id: number; store_count: number }>(
      'SELECT item_id, goods_id, store_count FROM skus WHERE goods_id = 1 LIMIT 1',
    );
    // One more than the SKU holds. The product's total covers all its SKUs and may well be large
    // enough, so the SKU needs its own check.
    expect(adjustStock(server.db, sku.goods_id, sku.item_id, -(sku.store_count + 1))).toBe(false);
    expect(adjustStock(server.db, sku.goods_id, sku.item_id, -1)).toBe(true);
    const after = all<{ store_count: number }>(
      'SELECT store_count FROM skus WHERE item_id = ?',
      sku.item_id,
    )[0];
    // Exactly one less than at the start, which also shows that the refused change wrote nothing.
    expect(after.store_count).toBe(sku.store_count - 1);
  });
});
