// My orders: five tabs by state, each its own paged list, with the actions each order's state allows.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createPagedList, CONTENT_TEXT_ALT, type PagedList } from '@/components/paged-list';
import { callCustomerService } from '@/features/customer-service';
import { createOrderActions } from '@/features/order-actions';
import { reviewMarks } from '@/features/order-details';
import { createPaymentFlow } from '@/features/payment-flow';
import { isOk } from '@/net/contract';
import type { OrderLine, OrderRecord } from '@/net/contract/order';
import { list, num, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

export const ORDER_TABS = [
  { name: '全部', type: '' },
  { name: '待付款', type: 'WAITPAY' },
  { name: '待发货', type: 'WAITSEND' },
  { name: '待收货', type: 'WAITRECEIVE' },
  { name: '待评价', type: 'WAITCCOMMENT' },
] as const;

/** A first page shorter than this is the whole list. */
const FULL_FIRST_PAGE = 3;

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

/** "评价" on an item: only while the order awaits reviews, the server allows them and the line is not reviewed. */
export function canReview(
  order: Pick<OrderRecord, 'order_status_code' | 'comment_btn'>,
  line?: Pick<OrderLine, 'is_comment'>,
): boolean {
  return reviewMarks(order, line ?? {}).review;
}

export const createMyOrderPage = definePage((ctx) => {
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
  const flow = createPaymentFlow(ctx, {
    orderId: () => state.orderId,
    amount: () => state.orderAmount,
    onBalancePaid() {
      flow.closeSheet();
      reloadSoon();
    },
    onPlatformPaid: reloadSoon,
  });

  // One paged list per tab: its page, footer state and replies are its own.
  const tabs: PagedList<OrderRecord>[] = ORDER_TABS.map((tab, index) =>
    createPagedList<OrderRecord>({
      contentText: CONTENT_TEXT_ALT,
      after: ctx.after,
      async fetch(p) {
        const res = await ctx.api.get('Order/order_list', { data: { type: tab.type, p } });
        // A reply for a tab that is no longer shown is dropped.
        if (index !== state.tabIndex) return null;
        if (p === 1) firstLoad.accept(res);
        if (!res || !isOk(res)) return null;
        return list<OrderRecord>(rec(res.result).order_list);
      },
    }),
  );
  const orderData = ORDER_TABS.map((tab, i) => ({ name: tab.name, state: tabs[i].state }));

  async function loadData(index: number) {
    const tab = tabs[index];
    state.isMask = true;
    tab.state.list = [];
    await tab.reload();
    if (index !== state.tabIndex) return;
    state.isMask = false;
    if (tab.state.list.length < FULL_FIRST_PAGE) tab.state.loadingType = 2;
  }

  function select(index: number) {
    state.tabIndex = index;
    void loadData(index);
  }

  return {
    state,
    orderData,
    pay: flow,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(() => loadData(state.tabIndex)),
    imgUrl: ctx.imgUrl,
    onLoad(query) {
      state.tabIndex = tabFromQuery(query.t);
    },
    onShow() {
      void loadData(state.tabIndex);
    },
    onReachBottom() {
      void tabs[state.tabIndex].more();
    },
    loadMore(index: number) {
      if (index === state.tabIndex) void tabs[index].more();
    },
    /** A tab of the strip; the selected one does nothing. */
    tabTap(index: number, scrollLeft = state.scrollLeft) {
      if (index === state.tabIndex) return;
      state.scrollLeft = scrollLeft;
      select(index);
    },
    /** The pager swiped to a neighbouring tab. */
    swipeTo(index: number) {
      if (index < 0 || index >= ORDER_TABS.length || index === state.tabIndex) return;
      select(index);
    },
    openDetails(order: OrderRecord) {
      ctx.nav.navigateTo(url('./order_details', { orderId: order.order_id }));
    },
    review(line: OrderLine) {
      ctx.nav.navigateTo(url('./reviews', { recId: line.rec_id, goodsId: line.goods_id }));
    },
    async cancelTap(order: OrderRecord) {
      if (await actions.cancel(order)) void loadData(state.tabIndex);
    },
    async payTap(order: OrderRecord) {
      state.orderId = order.order_id;
      state.orderAmount = text(order.order_amount);
      const res = await flow.open(() =>
        ctx.api.post('Cart/cart4', { data: { order_id: order.order_id, scene: 3 } }),
      );
      if (res && !isOk(res)) ctx.$alert(res.msg, 'none', 1500);
    },
    serviceTap() {
      void callCustomerService(ctx);
    },
    remindTap(order: OrderRecord) {
      void actions.remind(order);
    },
    shipmentTap(order: OrderRecord) {
      void actions.shipment(order);
    },
    async receiveTap(order: OrderRecord) {
      if (await actions.confirmReceipt(order)) void loadData(state.tabIndex);
    },
    /** "查看订单" of the success panel. */
    viewOrder() {
      flow.closeSucceed();
      ctx.nav.navigateTo(url('./order_details', { orderId: state.orderId }));
    },
    goHome() {
      ctx.nav.switchTab('/pages/index/index');
    },
  };
});
