// My group orders: six tabs by state, each its own paged list, with the actions each order allows.
import { definePage } from '@/app/context';
import { callCustomerService } from '@/features/customer-service';
import { createOrderTabs } from '@/features/order-tabs';
import type { OrderLine } from '@/net/contract/order';
import type { TeamOrderRecord } from '@/net/contract/team';
import { num, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

export const GROUP_ORDER_TABS = [
  { name: '全部', type: '' },
  { name: '待付款', type: 'WAITPAY' },
  { name: '拼团中', type: 'WAITTEAM' },
  { name: '待发货', type: 'WAITSEND' },
  { name: '待收货', type: 'WAITRECEIVE' },
  { name: '待评价', type: 'WAITCCOMMENT' },
] as const;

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
  const orders = createOrderTabs<TeamOrderRecord>(ctx, {
    tabs: GROUP_ORDER_TABS,
    fetch: (type, p) => ctx.api.get('Order/team_list', { data: { type, p } }),
  });
  const { state, pay } = orders;
  const page = orders.page;

  // Tabs asked for at least once; a swipe shows a tab without asking.
  const loaded = new Set<number>();
  function loadData(index: number) {
    loaded.add(index);
    return orders.loadData(index);
  }

  const barActions: Record<string, (order: TeamOrderRecord) => unknown> = {
    取消订单: page.cancelTap,
    去付款: page.payTap,
    邀请好友: (order) =>
      ctx.nav.navigateTo(url('/pages/goods/group_succeed', { foundId: text(rec(order.teamFound).found_id) })),
    联系客服: () => void callCustomerService(ctx),
    提醒发货: page.remindTap,
    查看物流: (order) =>
      ctx.nav.navigateTo(
        url('/pages/my_order/logistics', { invoice_no: text(order.invoice_no), orderId: order.order_id }),
      ),
    确认收货: page.receiveTap,
  };

  return {
    ...page,
    bar: (order: TeamOrderRecord) => teamActionBar(order),
    onShow() {
      void loadData(state.tabIndex);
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
      if (!orders.turnable(index)) return;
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
      await barActions[label]?.(order);
    },
    viewOrder() {
      pay.closeSucceed();
      ctx.nav.navigateTo(url('/pages/spell_order/spell_details', { orderId: state.orderId }));
    },
  };
});
