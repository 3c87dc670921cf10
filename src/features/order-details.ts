// What the two order detail screens (mall order, group order) share: loading the order, the countdown to
// its deadline with the request sent once it has passed, the shipment lookup, payment and the actions
// of the bottom bar. Each screen says where its order comes from and what its deadline does.
import type { ComputedRef } from 'vue';
import type { PageContext } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { isOk, type Envelope } from '@/net/contract';
import type { OrderLine, OrderRecord, ParcelRecord, TrackEvent } from '@/net/contract/order';
import { list, num, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';
import { callCustomerService } from './customer-service';
import { createOrderActions } from './order-actions';
import { oncePerOrderState, timGap, ZERO_PARTS, type CountdownParts } from './order-countdown';
import { createPaymentFlow } from './payment-flow';
import { createServerClock } from './server-clock';

const START_DELAY_MS = 600;

export type HeaderPicture = 'closed' | 'wait' | 'truck' | 'done';

/** A bottom-bar button; `main` is drawn highlighted. */
export interface BarButton {
  label: string;
  main: boolean;
}

/** The marks an item's row can show on its right. */
export interface LineMarks {
  aftersales: boolean;
  /** An after-sales request of the line is open: the inert mark "售后中". */
  inAftersales: boolean;
  review: boolean;
  reviewed: boolean;
}

/** A line already reviewed shows "已评价" even while other lines of the order may still be reviewed. */
export function reviewMarks(
  order: Partial<OrderRecord>,
  line: Partial<OrderLine>,
): Omit<LineMarks, 'aftersales' | 'inAftersales'> {
  if (order.order_status_code !== 'WAITCCOMMENT') return { review: false, reviewed: false };
  const open = num(order.comment_btn) === 1 && num(line.is_comment) !== 1;
  return { review: open, reviewed: !open };
}

/** Which date lines show: the pay time once paid, the others in the states listed for them. */
export function orderDates(
  order: Partial<OrderRecord>,
  states: { shipping: readonly string[]; confirm: readonly string[] },
) {
  const code = text(order.order_status_code);
  return {
    pay: num(order.pay_status) > 0,
    shipping: states.shipping.includes(code),
    confirm: states.confirm.includes(code),
  };
}

export interface OrderDetailsState extends CountdownParts {
  orderId: string;
  orderInfo: Partial<OrderRecord>;
  /** The deadline of the running countdown in ms since the epoch (server clock), or null. */
  time: number | null;
  logistics: TrackEvent[];
  logisticsList: ParcelRecord[];
  isMask: boolean;
}

export function orderDetailsState(): OrderDetailsState {
  return {
    orderId: '',
    orderInfo: {},
    time: null,
    ...ZERO_PARTS,
    logistics: [],
    logisticsList: [],
    isMask: true,
  };
}

/** What the shared details body reads from a details page. */
export interface OrderDetailsScreen {
  state: OrderDetailsState;
  header: ComputedRef<{ title: string; picture: HeaderPicture }>;
  countdownText: ComputedRef<string>;
  dates(): { pay: boolean; shipping: boolean; confirm: boolean };
  marks(line: OrderLine): LineMarks;
  bar(): BarButton[] | null;
  imgUrl(path: unknown): string;
  shipmentTap(): void;
  openGoods(line: OrderLine): void;
  aftersales?(line: OrderLine): void;
  review(line: OrderLine): void;
  serviceTap(): void;
  barTap(label: string): unknown;
}

type Sent = Promise<Envelope<unknown> | null>;

export interface OrderDetailsSource {
  /** Sends the detail request of the order. */
  fetch(orderId: string): Sent;
  /** Keeps what the reply's `result` holds, `orderInfo` among it. */
  accept(result: Record<string, unknown>): void;
  /** The deadline of the state just loaded, in ms since the epoch, or null. */
  deadline(): number | null;
  /** The request a passed deadline sends in this state, or null when it sends nothing. */
  atDeadline(code: string): (() => Sent) | null;
  /** Whether the loaded order's shipment is looked up. */
  lookupShipment(): boolean;
  /** The label of the bar's pay button. */
  payLabel: string;
  /** The screen's own bar buttons besides cancel, pay, remind and receipt, by label. */
  moreButtons?(): Record<string, () => unknown>;
  /** Sends the shipment lookup, when the screen asks by POST rather than GET. */
  shipment?(orderId: string): Sent;
}

export function createOrderDetails(ctx: PageContext, state: OrderDetailsState, source: OrderDetailsSource) {
  const actions = createOrderActions(ctx);
  const pay = createPaymentFlow(ctx, {
    orderId: () => state.orderId,
    amount: () => text(state.orderInfo.order_amount),
    onBalancePaid() {
      pay.closeSheet();
      void init();
    },
  });
  const automatic = oncePerOrderState();
  const firstLoad = createFirstLoad();
  const clock = createServerClock();
  let stopTicker: (() => void) | null = null;
  let stopStart: (() => void) | null = null;
  let loadSeq = 0;

  function stopCountdown() {
    stopStart?.();
    stopTicker?.();
    stopStart = stopTicker = null;
  }

  /** Nothing the member is in the middle of may be cut short by an automatic request. */
  const busy = () => pay.state.payShow || pay.paying || !ctx.isTop();

  async function sendAutomatic(send: () => Sent) {
    const res = await send();
    if (!res) return;
    ctx.$alert(res.msg, 'none', 1500);
    void init();
  }

  /** One tick; false once the countdown is over. */
  function tfunc(): boolean {
    if (state.time === null) {
      Object.assign(state, ZERO_PARTS);
      return false;
    }
    const left = state.time - clock.now();
    if (left > 0) {
      Object.assign(state, timGap(left));
      return true;
    }
    Object.assign(state, ZERO_PARTS);
    // Wait for the member to finish paying; the next tick tries again.
    if (busy()) return true;
    const code = text(state.orderInfo.order_status_code);
    const send = source.atDeadline(code);
    // Once per order and state, however often the server keeps it there.
    if (send && automatic.take(state.orderId, code)) void sendAutomatic(send);
    return false;
  }

  function timerfunc() {
    stopCountdown();
    if (!tfunc()) return;
    stopTicker = ctx.every(1000, () => {
      if (!tfunc()) stopCountdown();
    });
  }

  async function loadExpress(seq: number) {
    const res = await (source.shipment?.(state.orderId) ??
      ctx.api.get('Order/queryExpress', { data: { order_id: state.orderId } }));
    if (seq !== loadSeq || !res || !isOk(res)) return;
    state.logisticsList = list<ParcelRecord>(rec(res.result).delivery_doc);
    const first = list<TrackEvent>(rec(state.logisticsList[0]).shopping)[0];
    state.logistics = first ? [first] : [];
  }

  async function init() {
    const seq = ++loadSeq;
    stopCountdown();
    const sentAt = Date.now();
    const res = await source.fetch(state.orderId);
    if (seq !== loadSeq) return;
    state.isMask = false;
    const reply = res;
    if (!firstLoad.accept(res)) {
      if (reply) ctx.$alert(reply.msg, 'none', 1500);
      return;
    }
    const result = rec(res.result);
    clock.sync(sentAt, result.server_time);
    source.accept(result);
    state.time = source.deadline();
    // What is left shows with the order; the ticker takes over after the start delay.
    if (state.time !== null) Object.assign(state, timGap(state.time - clock.now()));
    stopStart = ctx.after(START_DELAY_MS, () => {
      stopStart = null;
      timerfunc();
    });
    if (source.lookupShipment()) void loadExpress(seq);
  }

  const order = () => ({ order_id: state.orderId, invoice_no: text(state.orderInfo.invoice_no) });

  async function cancelTap() {
    if (await actions.cancel(order())) void init();
  }
  async function payTap() {
    const res = await pay.open(() =>
      ctx.api.post('Cart/cart4', { data: { order_id: state.orderId, scene: 3 } }),
    );
    if (res && !isOk(res)) ctx.$alert(res.msg, 'none', 1500);
  }
  function remindTap() {
    void actions.remind(order());
  }
  async function receiveTap() {
    if (await actions.confirmReceipt(order())) void init();
  }
  const barButtons = (): Record<string, () => unknown> => ({
    取消订单: cancelTap,
    [source.payLabel]: payTap,
    提醒发货: remindTap,
    确认收货: receiveTap,
    ...source.moreButtons?.(),
  });

  return {
    pay,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(init),
    imgUrl: ctx.imgUrl,
    onLoad(query: Record<string, string | undefined>) {
      state.orderId = query.orderId ?? '';
    },
    onShow() {
      void init();
    },
    onHide: stopCountdown,
    onUnload: stopCountdown,
    /** Exposed for tests and the view's reload after a platform payment. */
    init,
    shipmentTap() {
      actions.openParcels(order(), state.logisticsList.length);
    },
    review(line: OrderLine) {
      ctx.nav.navigateTo(url('/pages/my_order/reviews', { recId: line.rec_id, goodsId: line.goods_id }));
    },
    serviceTap() {
      void callCustomerService(ctx);
    },
    cancelTap,
    payTap,
    remindTap,
    receiveTap,
    /** A bottom-bar button by its label. */
    async barTap(label: string) {
      await barButtons()[label]?.();
    },
    viewOrder() {
      pay.closeSucceed();
    },
  };
}
