/*
 * Checks which item, price and quantity the group goods page acts on, using a small product with
 * two colours and one size. Setup answers the offer check by item id and the product request with
 * or without specifications, then mounts the page. The cases choose items by position and read the
 * price, the toasts and the routes opened, since a route's query shows exactly what would be
 * bought. Each case flushes after mounting, and most flush again after a choice, because the offer
 * arrives by request.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createGroupDetailsPage, NO_GROUP_TEXT } from './groupDetails';

// Colour: red (1) or blue (2); size: S (3). The blue SKU has stock 2 and its own group price.
const SPECS = [
  {
    name: '颜色',
    spec_item: [
      { id: 1, item: '红', src: '' },
      { id: 2, item: '蓝', src: '' },
    ],
  },
  { name: '尺码', spec_item: [{ id: 3, item: 'S', src: '' }] },
];
/**
 * The key joins the chosen spec item ids with "_": blue (2) and S (3) make "2_3", which leads to
 * item 12.
 */
const SKUS = [
  { key: '1_3', key_name: '红 S', item_id: 11, goods_id: 5, price: '59.00', store_count: 9 },
  { key: '2_3', key_name: '蓝 S', item_id: 12, goods_id: 5, price: '69.00', store_count: 2 },
];
const item = (itemId: number, price: string) => ({
  team_goods_item: {
    team_id: 9,
    goods_id: 5,
    item_id: itemId,
    team_price: price,
    goods: { shop_price: '59.00' },
  },
});

function setup(specs = true) {
  const test = createTestApp({ token: 't1' });
  // Only item 12 costs 50.00; any other id, the empty one included, gets item 11 at 40.00. The
  // price shown therefore tells whose offer was applied.
  test.server.on('Team/ajaxCheckTeam', (p) =>
    Number(p.item_id) === 12 ? ok(item(12, '50.00')) : ok(item(11, '40.00')),
  );
  // Without specs, both the item list and the filter are empty, so the product's own price and
  // stock of 3 are all that is left.
  test.server.on(
    'Team/info',
    ok({
      team_activity: {
        team_id: 9,
        needer: 2,
        goods_name: '保温杯',
        goods: {
          goods_id: 5,
          shop_price: '59.00',
          store_count: 3,
          original_img: '/p.svg',
          goods_images: [],
          spec_goods_price: specs ? SKUS : [],
        },
      },
      comment_count: 0,
      comment: [],
      goods_attr_list: [],
      filter_spec: specs ? SPECS : [],
      collect: 0,
      session_id: 's',
    } as never),
  );
  const mounted = mountPage(createGroupDetailsPage, {
    route: 'pages/spell_order/groupDetails',
    query: { goodsId: '5', teamId: '9' },
    test,
  });
  return { ...mounted, state: mounted.page.state };
}

describe('group goods: sales', () => {
  // The values must be added as numbers: 12 and "3" give 15, not "123". Text that is not entirely
  // a number counts as 0, so "12元" with 3 gives 3.
  it.each([
    [12, '3', 15],
    ['12', null, 12],
    ['12元', 3, 3],
    ['长'.repeat(1000), undefined, 0],
  ])('should show sales %j and extra %j as %d', async (sales_sum, virtual_num, shown) => {
    const { page, state } = setup();
    await flush();
    Object.assign(state.goodsInfo, { sales_sum, virtual_num });
    expect(page.sales()).toBe(shown);
  });
});

describe('group goods: the chosen item', () => {
  it('shows the group price of the chosen item and drops a reply for an item chosen before', async () => {
    const { page, state, server } = setup();
    await flush();
    expect(page.groupPrice()).toBe('40.00');
    // Holding the replies lets the case release them out of order; the index follows the order of
    // the calls, 0 for blue and 1 for red.
    const held = server.hold('Team/ajaxCheckTeam');
    page.choose(0, 1); // blue
    page.choose(0, 0); // red again
    held.release(1); // red answers first
    await flush();
    held.release(0); // the stale blue reply comes last
    await flush();
    // Had the late blue reply been applied, this would read 50.00.
    expect(page.groupPrice()).toBe('40.00');
    expect(state.sku.item_id).toBe(11);
  });

  it('a combination without a group offer disables the group button; another offer brings it back', async () => {
    const { page, state, server, opened } = setup();
    await flush();
    server.on('Team/ajaxCheckTeam', fail('该规格没有拼团'));
    page.choose(0, 1);
    await flush();
    expect(state.sponsorTxt).toBe(NO_GROUP_TEXT);
    // The tap must open nothing while the label says there is no offer.
    page.buyNow();
    expect(opened()).toEqual([]);
    server.on('Team/ajaxCheckTeam', ok(item(11, '40.00')));
    page.choose(0, 0);
    await flush();
    expect(state.sponsorTxt).toBe('发起拼团');
  });

  it('holds a single purchase to the chosen item\'s stock, but not "+" or a new group', async () => {
    const { page, state, opened, platform } = setup();
    await flush();
    page.choose(0, 1); // stock 2
    await flush();
    // Counted before the taps, so a toast raised by "+" would show up as a difference. One piece
    // plus four taps gives 5, well over the stock of 2.
    const toasts = platform.records.toasts.length;
    for (let i = 0; i < 4; i++) page.plus();
    expect(state.GoodsNum).toBe(5);
    expect(platform.records.toasts).toHaveLength(toasts);
    page.separatelyTap();
    expect(platform.records.toasts.at(-1)?.title).toBe('该商品库存2');
    expect(opened()).toEqual([]);
    // The refused single purchase changed nothing, so the same item and quantity can still start a
    // group.
    page.buyNow();
    expect(opened()).toEqual(['pages/spell_order/affirmGroup?goodsId=5&goodsNum=5&itemId=12']);
  });

  it("without specifications holds a single purchase to the product's stock of 3 and starts a group of 4", async () => {
    const { page, state, opened, platform } = setup(false);
    await flush();
    // Set directly to one more than the product's stock of 3, which applies because there is no
    // chosen item with a stock of its own.
    state.GoodsNum = 4;
    page.separatelyTap();
    expect(platform.records.toasts.at(-1)?.title).toBe('该商品库存3');
    expect(opened()).toEqual([]);
    page.buyNow();
    expect(opened()).toEqual(['pages/spell_order/affirmGroup?goodsId=5&goodsNum=4&itemId=']);
  });

  it('after "获取sku失败" buys neither alone nor as a group', async () => {
    const { page, state, opened } = setup();
    await flush();
    // Choosing blue now asks for key "2_3", which the list no longer holds, so there is no item to
    // buy.
    state.goodsPrice = [SKUS[0]]; // blue is gone from the price list
    page.choose(0, 1);
    await flush();
    page.buyNow();
    page.separatelyTap();
    expect(opened()).toEqual([]);
  });

  it('a product without items starts a group with an empty item id', async () => {
    const { page, state, opened } = setup(false);
    await flush();
    expect(state.skuName).toBe('');
    page.buyNow();
    // The empty itemId is a valid answer for a product without items, unlike the missing
    // combination in the case above.
    expect(opened()).toEqual(['pages/spell_order/affirmGroup?goodsId=5&goodsNum=1&itemId=']);
  });
});
