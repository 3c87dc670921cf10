// My group orders: six tabs by state, each its own paged list, with the actions each order allows.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createPagedList, CONTENT_TEXT_ALT, type PagedList } from '@/components/paged-list';
import { callCustomerService } from '@/features/customer-service';
import { createOrderActions } from '@/features/order-actions';
import { createPaymentFlow } from '@/features/payment-flow';
import { isOk } from '@/net/contract';
import type { OrderLine } from '@/net/contract/order';
import type { TeamOrderRecord } from '@/net/contract/team';
import { list, num, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

export const GROUP_ORDER_TABS = [
  { name: '全部', type: '' },
  { name: '待付款', type: 'WAITPAY' },
  { name: '拼团中', type: 'WAITTEAM' },
  { name: '待发货', type: 'WAITSEND' },
  { name: '待收货', type: 'WAITRECEIVE' },
  { name: '待评价', type: 'WAITCCOMMENT' },
] as const;

/** A first page shorter than this is the whole list. */
const FULL_FIRST_PAGE = 3;

/** The buttons of an order card's action bar, or null when it has none. */
export function teamActionBar(
  order: Pick<TeamOrderRecord, 'order_status_code' | 'TeamFound'>,
): string[] | null {
  switch (order.order_status_code) {
    case 'WAITPAY':
      return ['取消订单', '去付款'];
    case 'WAITTEAM':
      return num(order.TeamFound) === 1 ? ['邀请好友'] : null;
    case 'TEAM':
      return ['联系客服', '提醒发货'];
    case 'WAITRECEIVE':
      return ['查看物流', '确认收货'];
    case 'WAITSEND':
      return [];
    default:
      return null;
  }
}

export const createSpellOrderPage = definePage((ctx) => {
  const state = reactive({
    tabIndex: 0,
    isMask: true,
    scrollLeft: 0,
    orderId: '' as string | number,
    orderAmount: '',
  });
  const actions = createOrderActions(ctx);
  const firstLoad = createFirstLoad();
  const reloadSoon = () => ctx.after(200, () => void loadData(state.tabIndex));
  const pay = createPaymentFlow(ctx, {
    orderId: () => state.orderId,
    amount: () => state.orderAmount,
    onBalancePaid() {
      pay.closeSheet();
      reloadSoon();
    },
  });

  // One paged list per tab: its page, footer state and replies are its own, so no tab change mixes them.
  const tabs: PagedList<TeamOrderRecord>[] = GROUP_ORDER_TABS.map((tab) =>
    createPagedList<TeamOrderRecord>({
      contentText: CONTENT_TEXT_ALT,
      after: ctx.after,
      async fetch(p) {
        const res = await ctx.api.get('Order/team_list', { data: { type: tab.type, p } });
        if (p === 1) firstLoad.accept(res);
        if (!res || !isOk(res)) return null;
        return list<TeamOrderRecord>(rec(res.result).order_list);
      },
    }),
  );
  const orderData = GROUP_ORDER_TABS.map((tab, i) => ({ name: tab.name, state: tabs[i].state }));

  // Tabs asked for at least once; a swipe shows a tab without asking.
  const loaded = new Set<number>();

  async function loadData(index: number) {
    loaded.add(index);
    const tab = tabs[index];
    state.isMask = true;
    tab.state.list = [];
    await tab.reload();
    if (index !== state.tabIndex) return;
    state.isMask = false;
    if (tab.state.list.length < FULL_FIRST_PAGE) tab.state.loadingType = 2;
  }

  async function payTap(order: TeamOrderRecord) {
    state.orderId = order.order_id;
    state.orderAmount = text(order.order_amount);
    const res = await pay.open(() =>
      ctx.api.post('Cart/cart4', { data: { order_id: order.order_id, scene: 3 } }),
    );
    if (res && !isOk(res)) ctx.$alert(res.msg, 'none', 1500);
  }

  return {
    state,
    orderData,
    pay,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(() => loadData(state.tabIndex)),
    imgUrl: ctx.imgUrl,
    bar: teamActionBar,
    onShow() {
      void loadData(state.tabIndex);
    },
    onReachBottom() {
      void tabs[state.tabIndex].more();
    },
    /** A tab of the strip loads from its first page; the selected one only when a swipe showed it unloaded. */
    tapTab(index: number, scrollLeft = state.scrollLeft) {
      if (index === state.tabIndex && loaded.has(index)) return;
      state.scrollLeft = scrollLeft;
      state.tabIndex = index;
      void loadData(index);
    },
    /** The pager swiped to a neighbour: it shows what it last loaded, without asking again. */
    changeTab(index: number) {
      if (index < 0 || index >= GROUP_ORDER_TABS.length || index === state.tabIndex) return;
      state.tabIndex = index;
      state.isMask = false;
    },
    openDetails(order: TeamOrderRecord) {
      ctx.nav.navigateTo(url('/pages/spell_order/spell_details', { orderId: order.order_id }));
    },
    review(line: OrderLine) {
      ctx.nav.navigateTo(url('/pages/my_order/reviews', { recId: line.rec_id, goodsId: line.goods_id }));
    },
    async action(order: TeamOrderRecord, label: string) {
      if (label === '取消订单') {
        if (await actions.cancel(order)) void loadData(state.tabIndex);
      } else if (label === '去付款') await payTap(order);
      else if (label === '邀请好友') {
        ctx.nav.navigateTo(
          url('/pages/goods/group_succeed', { foundId: text(rec(order.teamFound).found_id) }),
        );
      } else if (label === '联系客服') void callCustomerService(ctx);
      else if (label === '提醒发货') void actions.remind(order);
      else if (label === '查看物流') {
        ctx.nav.navigateTo(
          url('/pages/my_order/logistics', { invoice_no: text(order.invoice_no), orderId: order.order_id }),
        );
      } else if (label === '确认收货') {
        if (await actions.confirmReceipt(order)) void loadData(state.tabIndex);
      }
    },
    viewOrder() {
      pay.closeSucceed();
      ctx.nav.navigateTo(url('/pages/spell_order/spell_details', { orderId: state.orderId }));
    },
  };
});
