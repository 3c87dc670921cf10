/*
 * Runs one scenario over eight screens: the request that fills the screen times out once, the
 * failed face appears, and a retry gets the data and clears it. The table supplies what differs,
 * namely the factory, route, query, endpoint, reply and a reader that picks a value out of the
 * state. A separate test covers the opposite case, where data is already shown and a later refresh
 * fails.
 */
import { describe, expect, it } from 'vitest';
import type { PageContext } from '@/app/context';
import type { FirstLoadState } from '@/components/loadFailed/first-load';
import type { EndpointName } from '@/net/contract';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { ok } from '@/testing/scripted-server';
import { createGroupDetailsPage } from './spell_order/groupDetails';
import { createApplyAftersalesPage } from './my_order/apply_aftersales';
import { createSearchListPage } from './index/search_list';
import { createLogisticsPage } from './my_order/logistics';
import { createLogisticsListPage } from './my_order/logistics_list';
import { createAddAddressPage } from './user/add_address';
import { createAboutUsPage } from './set/aboutUs';
import { createRichTextPage } from './rich_text';

/**
 * The part the table's screens have in common. Their states differ, so each row's reader knows its
 * own shape and the factories are cast to fit the tuple.
 */
interface Faced {
  firstLoad: FirstLoadState;
  retry(): Promise<void>;
  state: object;
}

/**
 * Shared by the tracking and parcels rows: the first reads its number back, the second sends it
 * twice and reads a list length of 2.
 */
const parcel = { invoice_no: 'SF1', shipping_name: '顺丰', goods_img: '', shopping: [] };
/**
 * One reply for two screens that read the same endpoint, the about page and the document page with
 * type 3.
 */
const doc = { regulation: { doc_id: 3, doc_title: '关于我们', doc_content: '<p>Pelora</p>' } };

// Each screen, the request its first data comes from, a reply with data, and what that data shows.
const SCREENS: [
  string,
  (ctx: PageContext) => Faced,
  string,
  Record<string, string>,
  EndpointName,
  unknown,
  (state: never) => unknown,
][] = [
  [
    'group goods',
    createGroupDetailsPage as never,
    'pages/spell_order/groupDetails',
    { goodsId: '5', teamId: '9' },
    'Team/info',
    { team_activity: { team_id: 9, goods: { goods_id: 5, goods_name: '拼团耳机' } } },
    (s: { goodsInfoGoods: { goods_name?: string } }) => s.goodsInfoGoods.goods_name,
  ],
  [
    'after-sales form',
    createApplyAftersalesPage as never,
    'pages/my_order/apply_aftersales',
    { recId: '3' },
    'Order/return_goods',
    { order_goods: { rec_id: 3, goods_name: '耳机' }, note: ['不想要了'], order: { user_money: '59.00' } },
    (s: { orderInfo: { user_money?: string } }) => s.orderInfo.user_money,
  ],
  [
    'search results',
    createSearchListPage as never,
    'pages/index/search_list',
    { goodsName: '耳机' },
    'Goods/search',
    { goods_list: [{ goods_id: 1, goods_name: '耳机' }] },
    () => 'shown',
  ],
  [
    'tracking',
    createLogisticsPage as never,
    'pages/my_order/logistics',
    { orderId: '5' },
    'Order/queryExpress',
    { delivery_doc: [parcel] },
    (s: { parcel: { invoice_no: string } | null }) => s.parcel?.invoice_no,
  ],
  [
    'parcels',
    createLogisticsListPage as never,
    'pages/my_order/logistics_list',
    { orderId: '5' },
    'Order/queryExpress',
    { delivery_doc: [parcel, parcel] },
    (s: { list: unknown[] }) => s.list.length,
  ],
  [
    'address to edit',
    createAddAddressPage as never,
    'pages/user/add_address',
    { type: '1', id: '4' },
    'User/edit_address',
    { consignee: '张晓明', mobile: '13800138000', address: '科苑路15号' },
    (s: { name: string }) => s.name,
  ],
  [
    'about us',
    createAboutUsPage as never,
    'pages/set/aboutUs',
    {},
    'Article/regulation',
    doc,
    (s: { content: string }) => s.content,
  ],
  [
    'document',
    createRichTextPage as never,
    'pages/rich_text',
    { type: '3' },
    'Article/regulation',
    doc,
    (s: { content: string }) => s.content,
  ],
];

describe('a first load that did not come', () => {
  it.each(SCREENS)(
    'should put the %s behind the failed face and fill it on retry',
    async (_name, factory, route, query, endpoint, data, shown) => {
      // Signed in for each row, so that a missing login cannot be what keeps a screen empty.
      const test = createTestApp({ token: 't1' });
      // The single timeout is used up by the first load, and the lasting reply then serves the
      // retry. `Team/ajaxCheckTeam` is answered throughout because the group goods row fails on
      // `Team/info` instead.
      test.server
        .on('Team/ajaxCheckTeam', ok({ team_goods_item: { team_id: 9, goods_id: 5, team_price: '40.00' } }))
        .once(endpoint, 'timeout')
        .on(endpoint, ok(data as never));
      const { page } = mountPage(factory, { route, query, test });
      await flush();
      // The timeout has to be settled by the flush above before the message can be there.
      expect(page.firstLoad.failed).toBe('网络不可用');
      await page.retry();
      await flush();
      expect(page.firstLoad.failed).toBe('');
      // A truthy value is enough, as the rows yield names, amounts, HTML or a count. The search
      // row returns a constant, so for it the cleared message above is the real check.
      expect(shown(page.state as never)).toBeTruthy();
    },
  );

  it('should keep group goods on screen when a later visit cannot refresh them', async () => {
    const test = createTestApp({ token: 't1' });
    // Index 5 is the reply in a row and row 0 is group goods, so reordering the table or its
    // columns changes what this test serves.
    test.server
      .on('Team/ajaxCheckTeam', ok({ team_goods_item: { team_id: 9, goods_id: 5, team_price: '40.00' } }))
      .on('Team/info', ok(SCREENS[0][5] as never));
    const { page } = mountPage(createGroupDetailsPage, {
      route: 'pages/spell_order/groupDetails',
      query: { goodsId: '5', teamId: '9' },
      test,
    });
    await flush();
    // From here the team check goes unanswered, while `Team/info` keeps its good reply.
    test.server.on('Team/ajaxCheckTeam', 'timeout');
    // Stands for coming back to the screen. The failure must neither raise the failed face nor
    // empty the goods loaded by the first visit.
    page.onShow();
    await flush();
    expect(page.firstLoad.failed).toBe('');
    expect(page.state.goodsInfoGoods.goods_name).toBe('拼团耳机');
  });
});
