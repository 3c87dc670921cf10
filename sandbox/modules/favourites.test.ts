/*
 * Checks the favourites and footprint routes against one sandbox shared by all the tests. Each
 * test makes its own members, which keeps their lists apart. Where exact times matter, rows are
 * written or changed directly in the database and then read through the routes. The goods ids
 * counted from 1 must exist in the seeded catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FavoriteEntry, FootprintDay } from '../../src/net/contract/user-collect';
import { startSandbox } from '../test-client';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
/**
 * Looks the sandbox up at call time, because it is only assigned in beforeAll.
 */
const call = (...args: Parameters<typeof sandbox.call>) => sandbox.call(...args);

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * In seconds, with the offset written out, so the instant does not depend on the time zone of the
 * machine.
 */
const NOON = Date.parse('2026-06-18T12:00:00+08:00') / 1000;
const HOUR = 3600;

/** A member who viewed goods 1..n, an hour apart (goods 1 the newest), starting at noon of 18 June. */
function viewer(n: number) {
  const m = sandbox.member();
  for (let i = 1; i <= n; i++)
    sandbox.db
      .prepare('INSERT INTO goods_visits (member_id, goods_id, visit_time) VALUES (?, ?, ?)')
      .run(m.id, i, NOON - (i - 1) * HOUR);
  return m;
}

const footprints = async (token: string, p = 1) =>
  ((await call(token, 'GET', 'User/visit_log', { p })).result as { visit_list: FootprintDay[] }).visit_list;

describe('favourites', () => {
  it('should list the collected goods newest first, ten a page, for the member only', async () => {
    const a = sandbox.member();
    const b = sandbox.member();
    for (let goods = 1; goods <= 11; goods++)
      expect((await call(a.token, 'POST', 'Goods/collect_goods', { goods_id: goods })).status).toBe(1);
    // Quick requests can share one second, so the times are spread out: goods 11 gets 1011 and
    // goods 1 gets 1001. Page one is then 11 down to 2, leaving goods 1 for page two.
    sandbox.db.prepare('UPDATE goods_collect SET add_time = 1000 + goods_id WHERE member_id = ?').run(a.id);
    const first = (await call(a.token, 'POST', 'User/collect_list', { p: 1 })).result as FavoriteEntry[];
    expect(first).toHaveLength(10);
    expect(first[0]).toEqual({
      goods_id: 11,
      goods_name: expect.any(String),
      original_img: expect.stringMatching(/^\/public\//),
      shop_price: expect.stringMatching(/^\d+\.\d\d$/),
    });
    const second = (await call(a.token, 'POST', 'User/collect_list', { p: 2 })).result as FavoriteEntry[];
    expect(second.map((g) => g.goods_id)).toEqual([1]);
    expect((await call(b.token, 'POST', 'User/collect_list', { p: 1 })).result).toEqual([]);
    expect((await call('', 'POST', 'User/collect_list', { p: 1 })).status).toBe(-100);
  });
});

describe('footprints', () => {
  it('should group a page by day and head a day cut by the page again on the next', async () => {
    // Hourly from noon back: goods 13 at midnight is the 18th's last, goods 14 at 23:00 the 17th's.
    const m = viewer(14);
    // Ten rows run from 12:00 back to 03:00, all on the 18th. The next page starts at 02:00, so it
    // opens with the same date again.
    const first = await footprints(m.token);
    expect(first.map((d) => [d.date, d.list.length])).toEqual([['2026-06-18', 10]]);
    expect(first[0].list[0]).toMatchObject({ goods_id: 1, visit_id: expect.any(Number) });
    const second = await footprints(m.token, 2);
    expect(second.map((d) => [d.date, d.list.map((e) => e.goods_id)])).toEqual([
      ['2026-06-18', [11, 12, 13]],
      ['2026-06-17', [14]],
    ]);
    expect(await footprints(m.token, 3)).toEqual([]);
  });

  it('should delete the member own footprints only, one or several', async () => {
    const a = viewer(3);
    const b = viewer(1);
    const [one, two, three] = (await footprints(a.token))[0].list.map((e) => e.visit_id);
    const [other] = (await footprints(b.token))[0].list.map((e) => e.visit_id);
    // The delete matches the visit id and the member together, so another member's id removes
    // nothing and is answered as a failure.
    expect(await call(a.token, 'GET', 'User/del_visit_log', { visit_ids: other })).toMatchObject({
      status: 0,
    });
    expect(await call(a.token, 'GET', 'User/del_visit_log', { visit_ids: one })).toMatchObject({
      status: 1,
      msg: '删除成功',
    });
    expect((await call(a.token, 'GET', 'User/del_visit_log', { visit_ids: `${two},${three}` })).status).toBe(
      1,
    );
    expect(await footprints(a.token)).toEqual([]);
    expect(await footprints(b.token)).toHaveLength(1);
    // Text that is not a positive integer is filtered out, and an empty id list is refused.
    expect((await call(a.token, 'GET', 'User/del_visit_log', { visit_ids: 'x' })).status).toBe(0);
  });

  it('should record a view of product details as the newest footprint', async () => {
    const m = viewer(2);
    // Goods 2 was the older of the two visits. Afterwards it leads and appears only once, so
    // viewing again leaves a single entry per product.
    await call(m.token, 'GET', 'Goods/goodsInfo', { goods_id: 2 });
    const days = await footprints(m.token);
    expect(days.flatMap((d) => d.list.map((e) => e.goods_id))).toEqual([2, 1]);
    // The fresh visit is not dated by the fixed day that viewer writes.
    expect(days[0].date).not.toBe('2026-06-18');
  });
});
