// My orders: five tabs by state, each its own paged list, with the actions each order's state allows.
import { definePage } from '@/app/context';
import { callCustomerService } from '@/features/customer-service';
import { reviewMarks } from '@/features/order-details';
import { createOrderTabs } from '@/features/order-tabs';
import type { OrderLine, OrderRecord } from '@/net/contract/order';
import { num } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

export const ORDER_TABS = [
  { name: '全部', type: '' },
  { name: '待付款', type: 'WAITPAY' },
  { name: '待发货', type: 'WAITSEND' },
  { name: '待收货', type: 'WAITRECEIVE' },
  { name: '待评价', type: 'WAITCCOMMENT' },
] as const;

/** The tab a query's `t` selects; anything else is the first tab. */
export function tabFromQuery(t: unknown): number {
  const n = num(t, 0);
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0;
}

export type ActionBar = 'pay' | 'send' | 'receive' | null;

/** Which action bar an order card shows. */
export function actionBar(order: Pick<OrderRecord, 'order_status_code'>): ActionBar {
  switch (order.order_status_code) {
    case 'WAITPAY':
      return 'pay';
    case 'WAITSEND':
      return 'send';
    case 'WAITRECEIVE':
      return 'receive';
    default:
      return null;
  }
}

const BAR_LABELS: Record<NonNullable<ActionBar>, string[]> = {
  pay: ['取消订单', '去付款'],
  send: ['联系客服', '提醒发货'],
  receive: ['查看物流', '确认收货'],
};

/** The buttons of an order card's bar, or null when it has none. */
export function orderBar(order: Pick<OrderRecord, 'order_status_code'>): string[] | null {
  const bar = actionBar(order);
  return bar ? BAR_LABELS[bar] : null;
}

/** "评价" on an item: only while the order awaits reviews, the server allows them and the line is not reviewed. */
export function canReview(
  order: Pick<OrderRecord, 'order_status_code' | 'comment_btn'>,
  line?: Pick<OrderLine, 'is_comment'>,
): boolean {
  return reviewMarks(order, line ?? {}).review;
}

export const createMyOrderPage = definePage((ctx) => {
  const orders = createOrderTabs<OrderRecord>(ctx, {
    tabs: ORDER_TABS,
    fetch: (type, p) => ctx.api.get('Order/order_list', { data: { type, p } }),
    dropLeftTabs: true,
    reloadAfterPlatformPay: true,
  });
  const { state, pay, actions, loadData, page } = orders;

  function select(index: number) {
    state.tabIndex = index;
    void loadData(index);
  }

  return {
    ...page,
    onLoad(query) {
      state.tabIndex = tabFromQuery(query.t);
    },
    /** A tab of the strip; the selected one does nothing. */
    tapTab(index: number, scrollLeft = state.scrollLeft) {
      if (index === state.tabIndex) return;
      state.scrollLeft = scrollLeft;
      select(index);
    },
    /** The pager swiped to a neighbouring tab. */
    changeTab(index: number) {
      if (orders.turnable(index)) select(index);
    },
    openDetails(order: OrderRecord) {
      ctx.nav.navigateTo(url('./order_details', { orderId: order.order_id }));
    },
    review(line: OrderLine) {
      ctx.nav.navigateTo(url('./reviews', { recId: line.rec_id, goodsId: line.goods_id }));
    },
    serviceTap() {
      void callCustomerService(ctx);
    },
    shipmentTap(order: OrderRecord) {
      void actions.shipment(order);
    },
    bar: orderBar,
    /** A button of an order card's bar by its label. */
    async action(order: OrderRecord, label: string) {
      const run: Record<string, () => unknown> = {
        取消订单: () => page.cancelTap(order),
        去付款: () => page.payTap(order),
        联系客服: () => callCustomerService(ctx),
        提醒发货: () => page.remindTap(order),
        查看物流: () => actions.shipment(order),
        确认收货: () => page.receiveTap(order),
      };
      await run[label]?.();
    },
    /** "查看订单" of the success panel. */
    viewOrder() {
      pay.closeSucceed();
      ctx.nav.navigateTo(url('./order_details', { orderId: state.orderId }));
    },
    goHome() {
      ctx.nav.switchTab('/pages/index/index');
    },
  };
});
