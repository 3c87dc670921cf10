/*
 * Checks the group order list: which buttons a card gets, how the tabs keep their pages apart, and
 * where an action leads. mount() serves scripted pages per tab type, and list() reads back the
 * order ids a tab holds. Counting requests tells a tap, which may load, from a swipe, which must
 * not.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { ok } from '@/testing/scripted-server';
import { createSpellOrderPage, teamActionBar } from './spell_order';

/**
 * found_id is 100 above the order id, so a route built from the wrong one would show.
 */
const order = (id: number, code = 'WAITTEAM') => ({
  order_id: id,
  order_sn: `SN${id}`,
  order_status_code: code,
  order_status_desc: '',
  goods_list: [],
  count_goods_num: 1,
  total_amount: '10.00',
  order_amount: '10.00',
  TeamFound: 1,
  teamFound: { found_id: 100 + id },
});

function mount(pages: Record<string, ReturnType<typeof order>[][]>) {
  const test = createTestApp({ token: 't1' });
  // p counts from 1, hence the - 1. An unscripted type or a page past the end answers with an
  // empty list.
  test.server.on('Order/team_list', (p) =>
    ok({ order_list: pages[String(p.type)]?.[Number(p.p) - 1] ?? [] }),
  );
  const mounted = mountPage(createSpellOrderPage, { route: 'pages/spell_order/spell_order', test });
  return { ...mounted, list: (i: number) => mounted.page.orderData[i].state.list.map((o) => o.order_id) };
}

describe('group order tabs', () => {
  // null means no bar, [] a bar without buttons. TeamFound matters for WAITTEAM only: 1 offers the
  // invitation, 0 gives null.
  it.each([
    ['WAITPAY', 1, ['取消订单', '去付款']],
    ['WAITTEAM', 1, ['邀请好友']],
    ['WAITTEAM', 0, null],
    ['TEAM', 0, ['联系客服', '提醒发货']],
    ['WAITSEND', 0, []],
    ['WAITRECEIVE', 0, ['查看物流', '确认收货']],
    ['TEAMCANCEL', 1, null],
    ['WAITCCOMMENT', 1, null],
  ])('%s with TeamFound %i shows %o', (code, founder, bar) => {
    expect(teamActionBar({ order_status_code: code as never, TeamFound: founder })).toEqual(bar);
  });

  it('keeps each tab its own pages: swiping back and forth never repeats or mixes orders', async () => {
    const { page, server, list } = mount({
      '': [[order(1), order(2), order(3)], [order(4)], []],
      WAITPAY: [[order(5, 'WAITPAY')]],
    });
    await flush();
    // Asks for page 2 of the first tab, which appends order 4 to 1, 2 and 3.
    page.onReachBottom();
    await flush();
    expect(list(0)).toEqual([1, 2, 3, 4]);

    page.tapTab(1);
    await flush();
    expect(list(1)).toEqual([5]);
    expect(page.orderData[1].state.loadingType).toBe(2);
    const asked = server.calls('Order/team_list').length;

    page.changeTab(0);
    page.changeTab(1);
    page.changeTab(2);
    // Three swipes, no request: the first two tabs keep their orders, and the third, never loaded,
    // is shown empty.
    expect(server.calls('Order/team_list')).toHaveLength(asked);
    expect(list(0)).toEqual([1, 2, 3, 4]);
    expect(list(2)).toEqual([]);

    // The label of a tab a swipe showed unloaded loads it; a second tap sends nothing.
    page.tapTab(2);
    await flush();
    page.tapTab(2);
    await flush();
    // Tab 2 is already selected, but only its first tap finds it missing from `loaded`. Its reply
    // is empty, so the second tap shows that having been asked for counts, not having orders.
    expect(server.calls('Order/team_list')).toHaveLength(asked + 1);
  });

  it('"邀请好友" opens the outcome page of the order\'s group', async () => {
    const { page, opened } = mount({ '': [[order(1)]] });
    await flush();
    await page.action(page.orderData[0].state.list[0], '邀请好友');
    expect(opened()).toEqual(['pages/goods/group_succeed?foundId=101']);
  });
});
