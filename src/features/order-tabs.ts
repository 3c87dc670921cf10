// What the two tabbed order lists (mall orders, group orders) share: one paged list per state tab,
// loading a tab from its first page, paying an order of the list and reloading after an action.
import { computed, reactive } from 'vue';
import type { PageContext } from '@/app/context';
import { createFirstLoad, type FirstLoadState } from '@/components/loadFailed/first-load';
import type { PagedListState } from '@/components/paged-list';
import { createPagedList, CONTENT_TEXT_ALT, type PagedList } from '@/components/paged-list';
import { isOk, type Envelope } from '@/net/contract';
import type { OrderLine, OrderRecord } from '@/net/contract/order';
import { list, rec, text } from '@/net/read';
import { createOrderActions } from './order-actions';
import { createPaymentFlow, type PaymentFlow } from './payment-flow';

/** A first page shorter than this is the whole list. */
const FULL_FIRST_PAGE = 3;

type ListedOrder = Pick<OrderRecord, 'order_id' | 'order_amount' | 'invoice_no'>;

export interface OrderTabsOptions {
  tabs: readonly { name: string; type: string }[];
  /** Asks for one page of a tab's orders. */
  fetch(type: string, p: number): Promise<Envelope<unknown> | null>;
  /** Drop the replies of a tab that is no longer shown. */
  dropLeftTabs?: boolean;
  /** Reload the tab after a WeChat or Alipay payment too, not only after a balance payment. */
  reloadAfterPlatformPay?: boolean;
}

/** What the shared tabbed list view reads from an order list page. */
export interface OrderTabsScreen<T> {
  state: { tabIndex: number; isMask: boolean };
  orderData: readonly { name: string; state: PagedListState<T> }[];
  pay: PaymentFlow;
  firstLoad: FirstLoadState;
  retry(): unknown;
  imgUrl(path: unknown): string;
  tapTab(index: number): void;
  changeTab(index: number): void;
  viewOrder(): void;
  /** An order card's bar buttons (null: no bar) and what a button does. */
  bar(order: T): string[] | null;
  action(order: T, label: string): unknown;
  openDetails(order: T): void;
  review(line: OrderLine): void;
}

export function createOrderTabs<T extends ListedOrder>(ctx: PageContext, o: OrderTabsOptions) {
  const state = reactive({
    tabIndex: 0,
    isMask: true,
    scrollLeft: 0,
    orderId: '' as string | number,
    orderAmount: '',
  });
  const actions = createOrderActions(ctx);
  // Each tab's list is emptied before it loads, so a tab whose first page failed shows the failed face.
  const loads = o.tabs.map(() => createFirstLoad({ everyLoad: true }));
  const face = reactive({
    failed: computed(() => loads[state.tabIndex]?.state.failed ?? ''),
    retrying: computed(() => loads[state.tabIndex]?.state.retrying ?? false),
  });
  const reloadSoon = () => ctx.after(200, () => void loadData(state.tabIndex));
  const pay = createPaymentFlow(ctx, {
    orderId: () => state.orderId,
    amount: () => state.orderAmount,
    onBalancePaid() {
      pay.closeSheet();
      reloadSoon();
    },
    ...(o.reloadAfterPlatformPay ? { onPlatformPaid: reloadSoon } : {}),
  });

  // One paged list per tab: its page, footer state and replies are its own, so no tab change mixes them.
  const tabs: PagedList<T>[] = o.tabs.map((tab, index) =>
    createPagedList<T>({
      contentText: CONTENT_TEXT_ALT,
      after: ctx.after,
      async fetch(p) {
        const res = await o.fetch(tab.type, p);
        if (o.dropLeftTabs && index !== state.tabIndex) return null;
        if (p === 1) loads[index].accept(res);
        if (!res || !isOk(res)) return null;
        return list<T>(rec(res.result).order_list);
      },
    }),
  );
  const orderData = o.tabs.map((tab, i) => ({ name: tab.name, state: tabs[i].state }));

  async function loadData(index: number) {
    const tab = tabs[index];
    state.isMask = true;
    tab.state.list = [];
    await tab.reload();
    if (index !== state.tabIndex) return;
    state.isMask = false;
    if (tab.state.list.length < FULL_FIRST_PAGE) tab.state.loadingType = 2;
  }

  /** Whether a swipe may turn to this tab. */
  const turnable = (index: number) => index >= 0 && index < o.tabs.length && index !== state.tabIndex;

  return {
    state,
    orderData,
    pay,
    actions,
    loadData,
    turnable,
    page: {
      state,
      orderData,
      pay,
      firstLoad: face,
      retry() {
        const index = state.tabIndex;
        return loads[index].retry(() => loadData(index));
      },
      imgUrl: ctx.imgUrl,
      onShow() {
        void loadData(state.tabIndex);
      },
      onReachBottom() {
        void tabs[state.tabIndex].more();
      },
      loadMore(index: number) {
        if (index === state.tabIndex) void tabs[index].more();
      },
      async cancelTap(order: T) {
        if (await actions.cancel(order)) void loadData(state.tabIndex);
      },
      async payTap(order: T) {
        state.orderId = order.order_id;
        state.orderAmount = text(order.order_amount);
        const res = await pay.open(() =>
          ctx.api.post('Cart/cart4', { data: { order_id: order.order_id, scene: 3 } }),
        );
        if (res && !isOk(res)) ctx.$alert(res.msg, 'none', 1500);
      },
      remindTap(order: T) {
        void actions.remind(order);
      },
      async receiveTap(order: T) {
        if (await actions.confirmReceipt(order)) void loadData(state.tabIndex);
      },
    },
  };
}
