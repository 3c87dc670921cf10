/*
 * Takes group purchases from order to outcome through the sandbox's endpoints and checks order
 * states, balances, stock and the shape of the replies. One sandbox serves all the tests, so
 * orders and changed activities stay in its database, while the buyers are made anew in each test.
 * The helpers build on each other: an activity is given its size, an order is submitted for it,
 * the order is paid from the balance, and its state is read back. Deadlines are reached by
 * shifting the shared clock instead of waiting.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { TeamOrderRecord } from '../../../src/net/contract/team';
import { setSetting } from '../../base';
import { clock } from '../../clock';
import { startSandbox } from '../../test-client';
import { GROUP_SUCCESS_SETTING } from './life';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
// The clock is shared by the whole run; an offset left behind would end or prolong the groups of
// the next test.
afterEach(() => clock.setOffset(0));

type Buyer = Awaited<ReturnType<typeof buyer>>;
/**
 * In the unit of members.user_money, as balance() is compared with it directly. It has to cover
 * several orders, since one buyer starts three groups in a single test.
 */
const MONEY = 10_000_000;

const buyer = () => sandbox.buyer(MONEY);

/** An activity of the given size, on a product without items. */
function activity(need: number): { team_id: number; goods_id: number } {
  // The lowest id is taken, so the tests calling this work on the same activity, and the size set
  // by one stays until the next call. Each test therefore sets the size it needs.
  const row = sandbox.db
    .prepare(
      `SELECT team_id, goods_id FROM team_activity WHERE item_id = 0 AND status = 1 ORDER BY team_id LIMIT 1`,
    )
    .get() as { team_id: number; goods_id: number };
  // One hour, so that a clock offset of 3601 seconds is just past the end of a group started now.
  sandbox.db
    .prepare('UPDATE team_activity SET needer = ?, time_limit = 3600 WHERE team_id = ?')
    .run(need, row.team_id);
  return row;
}

/**
 * An empty foundId starts a new group, and an id joins that group. The same fields serve the
 * preview (Team/order2) and the pricing and ordering (Team/order3).
 */
const purchase = (b: Buyer, goodsId: number, foundId: number | '') => ({
  goods_id: goodsId,
  item_id: '',
  goods_num: 1,
  address_id: b.addressId,
  found_id: foundId,
  invite: '',
  user_note: '',
});

/**
 * The act value makes Team/order3 create the order; the tests that only want prices send an empty
 * one. The whole reply is returned, so that refusals can be checked too.
 */
async function submit(b: Buyer, goodsId: number, foundId: number | '' = '') {
  return sandbox.call<{ order_id: number }>(b.token, 'POST', 'Team/order3', {
    ...purchase(b, goodsId, foundId),
    act: 'submit_order',
  });
}

/**
 * Does not check the outcome itself, because a refused payment is one of the cases tested.
 */
const payBalance = (b: Buyer, orderId: number) =>
  sandbox.call(b.token, 'POST', 'Payment/balancePay', {
    order_id: orderId,
    pay_code: 'balance',
    password: '123456',
  });

/**
 * Starts a group and pays for it. The group id is read from team_orders after the payment, where
 * it has replaced the default 0. Both steps are checked here, so a failure shows before the test
 * goes on.
 */
async function paidGroup(b: Buyer, goodsId: number) {
  const sub = await submit(b, goodsId);
  expect(sub.status).toBe(1);
  expect((await payBalance(b, sub.result.order_id)).status).toBe(1);
  const row = sandbox.db
    .prepare('SELECT found_id FROM team_orders WHERE order_id = ?')
    .get(sub.result.order_id) as {
    found_id: number;
  };
  return { orderId: sub.result.order_id, foundId: row.found_id };
}

/**
 * Asks through the endpoint instead of the table, so the code checked is the one a client would
 * see.
 */
async function stateOf(b: Buyer, orderId: number) {
  const res = await sandbox.call<{ order: TeamOrderRecord }>(b.token, 'GET', 'Order/team_detail', {
    order_id: orderId,
  });
  return res.result.order.order_status_code;
}

/**
 * Reads the column itself, so that amounts compare as exact integers and not as formatted prices.
 */
const balance = (b: Buyer) =>
  (sandbox.db.prepare('SELECT user_money FROM members WHERE id = ?').get(b.id) as { user_money: number })
    .user_money;

describe('group life', () => {
  it('fills at need: both orders move on and the group reads complete, even logged out', async () => {
    // Size 2 means the starter and one friend: the first payment leaves the group open and the
    // second fills it.
    const { goods_id } = activity(2);
    const [a, b] = [await buyer(), await buyer()];
    const started = await paidGroup(a, goods_id);
    expect(started.foundId).toBeGreaterThan(0);
    expect(await stateOf(a, started.orderId)).toBe('WAITTEAM');

    // The empty token makes this a request without login.
    const open = await sandbox.call<{
      teamFound: { need: number; join: number; status: number };
      Found: number;
    }>('', 'GET', 'Team/found', { found_id: started.foundId });
    expect(open.status).toBe(1);
    expect(open.result.teamFound).toMatchObject({ need: 2, join: 1, status: 1 });
    // Found tells whether the caller started the group, so it must be 0 for a visitor who is not
    // logged in.
    expect(open.result.Found).toBe(0);

    const join = await submit(b, goods_id, started.foundId);
    expect(join.status).toBe(1);
    expect((await payBalance(b, join.result.order_id)).status).toBe(1);
    // The starter sends nothing between the two checks; the friend's payment alone has to move
    // both orders.
    expect(await stateOf(a, started.orderId)).toBe('WAITSEND');
    expect(await stateOf(b, join.result.order_id)).toBe('WAITSEND');
    const done = await sandbox.call<{ teamFound: { join: number; status: number }; Follow: number }>(
      b.token,
      'GET',
      'Team/found',
      { found_id: started.foundId },
    );
    expect(done.result.teamFound).toMatchObject({ join: 2, status: 2 });
    expect(done.result.Follow).toBe(1);
  });

  it('refuses with -3 at every step: full, own group, already joined, ended', async () => {
    const { goods_id } = activity(2);
    const [a, b, c] = [await buyer(), await buyer(), await buyer()];
    const g = await paidGroup(a, goods_id);
    // Two friends hold unpaid orders for the one free seat: the second payment is refused.
    const jb = await submit(b, goods_id, g.foundId);
    const jc = await submit(c, goods_id, g.foundId);
    // An unpaid order takes no seat, so both are accepted although only one seat is left; the
    // payment decides.
    expect(jb.status).toBe(1);
    expect(jc.status).toBe(1);
    expect((await payBalance(b, jb.result.order_id)).status).toBe(1);
    const late = await payBalance(c, jc.result.order_id);
    expect(late.status).not.toBe(1);
    expect(late.msg).toBe('该团已满员');
    // The refused payment must leave the balance untouched.
    expect(balance(c)).toBe(MONEY);

    // The group is full by now, yet the starter still gets the own-group message, so that check
    // has to come before the one for a full group.
    for (const [who, msg] of [
      [a, '您是该团团长，不能参加自己的团'],
      [c, '该团已满员'],
    ] as const) {
      const order2 = await sandbox.call(who.token, 'GET', 'Team/order2', purchase(who, goods_id, g.foundId));
      expect([order2.status, order2.msg]).toEqual([-3, msg]);
      // With an empty act this only asks for prices, and it has to refuse just as the preview
      // does.
      const priced = await sandbox.call(who.token, 'POST', 'Team/order3', {
        ...purchase(who, goods_id, g.foundId),
        act: '',
      });
      expect(priced.status).toBe(-3);
    }

    // A new group is needed, as the first is full. The friend's payment fills this one as well, so
    // the reply below also shows that having joined is reported ahead of being full.
    const other = await paidGroup(a, goods_id);
    const jb2 = await submit(b, goods_id, other.foundId);
    expect((await payBalance(b, jb2.result.order_id)).status).toBe(1);
    const again = await submit(b, goods_id, other.foundId);
    expect([again.status, again.msg]).toEqual([-3, '您已参加该团']);

    // Only the starter is in this group, so a seat is free and nothing but the deadline can cause
    // the refusal.
    const third = await paidGroup(a, goods_id);
    // The offset is in milliseconds: 3601 seconds is one more than the limit set by activity().
    clock.setOffset(3601 * 1000);
    const ended = await sandbox.call(b.token, 'GET', 'Team/order2', purchase(b, goods_id, third.foundId));
    expect([ended.status, ended.msg]).toEqual([-3, '该团已结束']);
  });

  it('a group that ends short fails: paid orders TEAMCANCEL, money and stock back once', async () => {
    // Two of three seats get paid, so the group is one short when its time is up.
    const { goods_id } = activity(3);
    const stock = () =>
      (
        sandbox.db.prepare('SELECT store_count FROM goods WHERE goods_id = ?').get(goods_id) as {
          store_count: number;
        }
      ).store_count;
    // Taken before the first order, so that it can be compared with the stock after the refunds.
    const before = stock();
    const [a, b] = [await buyer(), await buyer()];
    const g = await paidGroup(a, goods_id);
    const jb = await submit(b, goods_id, g.foundId);
    expect((await payBalance(b, jb.result.order_id)).status).toBe(1);
    // Shows that money was really taken; without this the equal balances at the end would prove
    // nothing.
    expect(balance(a)).toBeLessThan(MONEY);
    clock.setOffset(3601 * 1000);
    // No other request comes between the clock change and this one, so reading the list must
    // already show the failed group.
    const list = await sandbox.call<{ order_list: TeamOrderRecord[] }>(a.token, 'GET', 'Order/team_list', {
      type: '',
      p: 1,
    });
    expect(list.result.order_list.find((o) => o.order_id === g.orderId)?.order_status_code).toBe(
      'TEAMCANCEL',
    );
    expect(await stateOf(b, jb.result.order_id)).toBe('TEAMCANCEL');
    // One more read after the group has failed: a second refund would lift the balances above
    // MONEY and the stock above its first value.
    await stateOf(b, jb.result.order_id);
    expect([balance(a), balance(b)]).toEqual([MONEY, MONEY]);
    expect(stock()).toBe(before);
  });

  it('group orders stay out of the mall order list and its counters, and appear in the group tabs by state', async () => {
    const { goods_id } = activity(2);
    const a = await buyer();
    // Left unpaid at first, so that the order could show up in the waitPay counter if group orders
    // were counted there.
    const sub = await submit(a, goods_id);
    const mall = await sandbox.call<{ order_list: unknown[] }>(a.token, 'GET', 'Order/order_list', {
      type: '',
      p: 1,
    });
    expect(mall.result.order_list).toHaveLength(0);
    const me = await sandbox.call<{ users: { waitPay: number } }>(a.token, 'GET', 'User/index');
    expect(me.result.users.waitPay).toBe(0);
    const tab = async (type: string) =>
      (
        await sandbox.call<{ order_list: TeamOrderRecord[] }>(a.token, 'GET', 'Order/team_list', {
          type,
          p: 1,
        })
      ).result.order_list;
    expect((await tab('WAITPAY')).map((o) => o.order_id)).toEqual([sub.result.order_id]);
    await payBalance(a, sub.result.order_id);
    const filling = await tab('WAITTEAM');
    // TeamFound and teamFound differ only in the first letter: the first is a flag, here 1 for the
    // starter, and the second is the group itself.
    expect(filling.map((o) => [o.order_id, o.TeamFound])).toEqual([[sub.result.order_id, 1]]);
    expect(filling[0].teamFound).toHaveProperty('found_id');
  });
});

describe('groups completing into "TEAM"', () => {
  it('should move both orders to "TEAM", list them as waiting for shipment and let them be reminded and shipped', async () => {
    // The setting changes the state that a filled group gives its orders: TEAM here, where the
    // first test expects WAITSEND.
    setSetting(sandbox.db, GROUP_SUCCESS_SETTING, 'TEAM');
    try {
      const { goods_id } = activity(2);
      const [a, b] = [await buyer(), await buyer()];
      const g = await paidGroup(a, goods_id);
      const join = await submit(b, goods_id, g.foundId);
      expect((await payBalance(b, join.result.order_id)).status).toBe(1);
      expect([await stateOf(a, g.orderId), await stateOf(b, join.result.order_id)]).toEqual(['TEAM', 'TEAM']);
      const waiting = await sandbox.call<{ order_list: TeamOrderRecord[] }>(
        a.token,
        'GET',
        'Order/team_list',
        {
          type: 'WAITSEND',
          p: 1,
        },
      );
      // The tab is asked for WAITSEND but has to include orders in state TEAM. The buyer is new,
      // so exactly one order is expected.
      expect(waiting.result.order_list.map((o) => o.order_id)).toEqual([g.orderId]);
      expect((await sandbox.call(a.token, 'POST', 'Order/remind_order', { order_id: g.orderId })).msg).toBe(
        '提醒成功',
      );
      // Shipping is a route of the sandbox itself, called without a member token; the check below
      // is on the HTTP status, not on the status field of a reply.
      const shipped = await sandbox.server.app.inject({
        method: 'POST',
        url: '/sandbox/orders/ship',
        payload: { order_id: g.orderId, parcels: 1 },
      });
      expect(shipped.statusCode).toBe(200);
      expect(await stateOf(a, g.orderId)).toBe('WAITRECEIVE');
    } finally {
      // Runs even when an expectation fails, because the tests after this one use the same
      // database.
      setSetting(sandbox.db, GROUP_SUCCESS_SETTING, '');
    }
  });
});

describe('the group replies', () => {
  it("carry the server's clock, and the order's lines the item bought", async () => {
    // Finds an open activity together with an item in stock that it covers: item_id 0 goes with
    // any item of the product, another value only with that item.
    const row = sandbox.db
      .prepare(
        `SELECT a.team_id, a.goods_id, s.item_id FROM team_activity a JOIN skus s
         ON s.goods_id = a.goods_id WHERE a.status = 1 AND s.store_count > 0 AND a.item_id IN (0, s.item_id)
         ORDER BY a.team_id LIMIT 1`,
      )
      .get() as { team_id: number; goods_id: number; item_id: number };
    // With three seats, one payment leaves the group open.
    sandbox.db.prepare('UPDATE team_activity SET needer = 3 WHERE team_id = ?').run(row.team_id);
    const a = await buyer();
    const sub = await sandbox.call<{ order_id: number }>(a.token, 'POST', 'Team/order3', {
      ...purchase(a, row.goods_id, ''),
      item_id: row.item_id,
      act: 'submit_order',
    });
    expect(sub.status).toBe(1);
    expect((await payBalance(a, sub.result.order_id)).status).toBe(1);
    // Two hours back, so that a reply using the real time would be 7200 seconds off and fail the
    // check below.
    clock.setOffset(-7200 * 1000);
    const detail = await sandbox.call<{
      order: TeamOrderRecord;
      orderTeamFound: { found_id: number };
      server_time: number;
    }>(a.token, 'GET', 'Order/team_detail', { order_id: sub.result.order_id });
    expect(detail.result.order.goods_list.map((l) => l.item_id)).toEqual([row.item_id]);
    const found = await sandbox.call<{ server_time: number }>('', 'GET', 'Team/found', {
      found_id: detail.result.orderTeamFound.found_id,
    });
    // One second of tolerance, as the clock may tick between the reply and the comparison.
    for (const serverTime of [detail.result.server_time, found.result.server_time])
      expect(Math.abs(serverTime - clock.seconds())).toBeLessThanOrEqual(1);
  });
});

describe('the group purchase beside the ordinary one', () => {
  it('should answer the same line, prices and payment choice, at the group price', async () => {
    const b = await buyer();
    const { goods_id, team_id } = activity(2);
    const teamPrice = (
      sandbox.db.prepare('SELECT team_price FROM team_activity WHERE team_id = ?').get(team_id) as {
        team_price: number;
      }
    ).team_price;
    // The same product, quantity and address as the group purchase, so that the two lines can
    // differ only through the group.
    const buyNow = { goods_id, item_id: '', goods_num: 1, action: 'buy_now', address_id: b.addressId };
    const mall = await sandbox.call<{ cartList: Record<string, unknown>[] }>(
      b.token,
      'POST',
      'Cart/cart2',
      buyNow,
    );
    const group = await sandbox.call<{ cartList: Record<string, unknown>[] }>(
      b.token,
      'GET',
      'Team/order2',
      purchase(b, goods_id, ''),
    );
    const [line] = group.result.cartList;
    // The ordinary line is the expected value, with two fields replaced: the price, where 1990
    // cents reads "19.90", and the picture, which is taken from the line's own goods.
    expect(line).toEqual({
      ...mall.result.cartList[0],
      member_goods_price: (teamPrice / 100).toFixed(2),
      original_img: (line.goods as { original_img: string }).original_img,
    });
    // The comparison above takes the picture from the same reply and would also pass if both were
    // empty.
    expect(line.original_img).toBeTruthy();

    const price = await sandbox.call<Record<string, string>>(b.token, 'POST', 'Team/order3', {
      ...purchase(b, goods_id, ''),
      act: '',
    });
    // The keys are sorted to compare them as a set: a field too many fails as well as one too few.
    expect(Object.keys(price.result).sort()).toEqual([
      'goods_price',
      'payables',
      'shipping_price',
      'total_amount',
    ]);
    expect(price.result.goods_price).toBe((teamPrice / 100).toFixed(2));

    const sub = await submit(b, goods_id);
    const other = await buyer();
    // Another member's order must get the same answer as one that does not exist, from the group
    // endpoint and the ordinary one alike.
    for (const endpoint of ['Team/order4', 'Cart/cart4'] as const) {
      const refused = await sandbox.call(other.token, 'POST', endpoint, {
        order_id: sub.result.order_id,
        scene: 3,
      });
      expect([refused.status, refused.msg]).toEqual([0, '订单不存在']);
    }
    // The owner gets the order at the same endpoint, still waiting for payment, so asking for the
    // payment choice does not change its state.
    const pay = await sandbox.call<{ order: { order_id: number; order_status_code: string } }>(
      b.token,
      'POST',
      'Team/order4',
      { order_id: sub.result.order_id, scene: 3 },
    );
    expect(pay.result.order).toMatchObject({ order_id: sub.result.order_id, order_status_code: 'WAITPAY' });
  });
});
