// Order details: the state header with its countdown, the latest shipment event, the consignee, items,
// amounts and dates, and the actions of the state (cancel, pay, refund with a reason, remind, receipt).
import { computed, reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { callCustomerService } from '@/features/customer-service';
import { inFlight } from '@/features/in-flight';
import { createOrderActions } from '@/features/order-actions';
import {
  deadlineAction,
  deadlineMs,
  oncePerOrderState,
  payCountdownText,
  receiveCountdownText,
  timGap,
  ZERO_PARTS,
} from '@/features/order-countdown';
import { createPaymentFlow } from '@/features/payment-flow';
import { isOk } from '@/net/contract';
import type { OrderLine, OrderRecord, ParcelRecord, TrackEvent } from '@/net/contract/order';
import { list, num, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

const START_DELAY_MS = 600;

export type HeaderPicture = 'closed' | 'wait' | 'truck' | 'done';

/** The header of a state: its text, second line and picture. */
export function stateHeader(order: Partial<Pick<OrderRecord, 'order_status_code' | 'order_status_desc'>>): {
  title: string;
  picture: HeaderPicture;
  line: 'pay' | 'receive' | string;
} {
  switch (order.order_status_code) {
    case 'CANCEL':
    case 'CANCEL_REFUND':
      return { title: text(order.order_status_desc), picture: 'closed', line: '' };
    case 'CANCELLED':
      return { title: '交易关闭', picture: 'closed', line: '' };
    case 'WAITPAY':
      return { title: '等待买家付款', picture: 'wait', line: 'pay' };
    case 'WAITSEND':
      return { title: '买家已付款', picture: 'truck', line: '请耐心等待商家发货' };
    case 'WAITRECEIVE':
      return { title: '卖家已发货', picture: 'truck', line: 'receive' };
    case 'FINISH':
    case 'WAITCCOMMENT':
      return { title: '交易成功', picture: 'done', line: '交易完成，您可以晒图评价！' };
    default:
      return { title: text(order.order_status_desc), picture: 'wait', line: '' };
  }
}

/** The marks on an item's row. */
export function lineMarks(order: Partial<OrderRecord>, line: OrderLine) {
  const awaitingReview = order.order_status_code === 'WAITCCOMMENT';
  return {
    aftersales: num(line.is_send) < 2 && num(order.return_btn) === 1,
    review: awaitingReview && num(order.comment_btn) === 1,
    reviewed: awaitingReview && num(order.comment_btn) === 0,
  };
}

const SHIPPED_STATES = ['WAITRECEIVE', 'WAITCCOMMENT', 'FINISH', 'CANCELLED'];
const DONE_STATES = ['WAITCCOMMENT', 'FINISH', 'CANCELLED'];

/** Which date lines show. */
export function dateLines(order: Partial<OrderRecord>) {
  const code = text(order.order_status_code);
  return {
    pay: num(order.pay_status) > 0,
    shipping: SHIPPED_STATES.includes(code),
    confirm: DONE_STATES.includes(code),
  };
}

export const createOrderDetailsPage = definePage((ctx) => {
  const state = reactive({
    orderId: '',
    orderInfo: {} as Partial<OrderRecord>,
    time: null as number | null,
    ...ZERO_PARTS,
    logistics: [] as TrackEvent[],
    logisticsList: [] as ParcelRecord[],
    serveShow: false,
    serveShow_data: [] as string[],
    walletTap: -1,
    isMask: true,
  });
  const actions = createOrderActions(ctx);
  const flow = createPaymentFlow(ctx, {
    orderId: () => state.orderId,
    amount: () => text(state.orderInfo.order_amount),
    onBalancePaid() {
      flow.closeSheet();
      void init();
    },
  });
  const automatic = oncePerOrderState();
  const firstLoad = createFirstLoad();
  // Server time minus phone time, from the last detail reply; deadlines are the server's.
  let clockOffset = 0;
  let stopTicker: (() => void) | null = null;
  let stopStart: (() => void) | null = null;
  let loadSeq = 0;

  const now = () => Date.now() + clockOffset;

  function stopCountdown() {
    stopStart?.();
    stopTicker?.();
    stopStart = stopTicker = null;
  }

  /** Nothing the member is in the middle of may be cut short by an automatic request. */
  const busy = () => flow.state.payShow || flow.paying || !ctx.isTop();

  async function sendAutomatic(order: Partial<OrderRecord>) {
    const endpoint = deadlineAction(text(order.order_status_code));
    if (!endpoint) return;
    const res = await ctx.api.post(endpoint, { data: { order_id: text(order.order_id) } });
    if (!res) return;
    ctx.$alert(res.msg, 'none', 1500);
    void init();
  }

  /** One tick; false once the countdown is over. */
  function tfunc(): boolean {
    const order = state.orderInfo;
    if (state.time === null || !deadlineAction(text(order.order_status_code))) {
      Object.assign(state, ZERO_PARTS);
      return false;
    }
    const left = state.time - now();
    if (left > 0) {
      Object.assign(state, timGap(left));
      return true;
    }
    Object.assign(state, ZERO_PARTS);
    // Wait for the member to finish paying; the next tick tries again.
    if (busy()) return true;
    if (automatic.take(text(order.order_id), text(order.order_status_code))) void sendAutomatic(order);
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
    const res = await ctx.api.get('Order/queryExpress', { data: { order_id: state.orderId } });
    if (seq !== loadSeq || !res || !isOk(res)) return;
    state.logisticsList = list<ParcelRecord>(rec(res.result).delivery_doc);
    const first = list<TrackEvent>(rec(state.logisticsList[0]).shopping)[0];
    state.logistics = first ? [first] : [];
  }

  async function init() {
    const seq = ++loadSeq;
    stopCountdown();
    const sentAt = Date.now();
    const res = await ctx.api.get('Order/order_detail', { data: { order_id: state.orderId } });
    if (seq !== loadSeq) return;
    state.isMask = false;
    const reply = res;
    if (!firstLoad.accept(res)) {
      if (reply) ctx.$alert(reply.msg, 'none', 1500);
      return;
    }
    const result = rec(res.result);
    const serverTime = num(result.server_time);
    if (serverTime > 0) clockOffset = serverTime * 1000 - Math.round((sentAt + Date.now()) / 2);
    const order = rec(result.order_info) as Partial<OrderRecord>;
    state.orderInfo = order;
    state.time =
      order.order_status_code === 'WAITPAY'
        ? deadlineMs(order.auto_cancel_date)
        : order.order_status_code === 'WAITRECEIVE'
          ? deadlineMs(order.auto_confirm_date)
          : null;
    stopStart = ctx.after(START_DELAY_MS, () => {
      stopStart = null;
      timerfunc();
    });
    void loadExpress(seq);
  }

  const countdownText = computed(() => {
    const header = stateHeader(state.orderInfo);
    if (header.line === 'pay') return payCountdownText(state);
    if (header.line === 'receive') return receiveCountdownText(state);
    return header.line;
  });

  const submitRefund = inFlight(async () => {
    const reason = state.serveShow_data[state.walletTap];
    if (reason === undefined) {
      ctx.$alert('请选择退款原因', 'none', 1500);
      return;
    }
    ctx.platform.ui.showLoading({ mask: true });
    const res = await ctx.api.post('Order/record_refund_order', {
      data: { order_id: state.orderId, user_note: reason },
    });
    if (!res) return;
    if (!isOk(res)) {
      ctx.$alert(res.msg, 'none', 1500);
      return;
    }
    ctx.$alert(res.msg, 'success', 1500);
    state.serveShow = false;
    ctx.backLater(1500);
  });

  const order = () => ({ order_id: state.orderId, invoice_no: text(state.orderInfo.invoice_no) });

  return {
    state,
    pay: flow,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(init),
    countdownText,
    imgUrl: ctx.imgUrl,
    onLoad(query) {
      state.orderId = query.orderId ?? '';
    },
    onShow() {
      void init();
    },
    onHide() {
      stopCountdown();
    },
    onUnload() {
      stopCountdown();
    },
    /** Exposed for tests and the view's reload after a platform payment. */
    init,
    shipmentTap() {
      actions.openParcels(order(), state.logisticsList.length);
    },
    openGoods(line: OrderLine) {
      ctx.nav.navigateTo(url('/pages/goods/product_details', { goodsId: line.goods_id }));
    },
    aftersales(line: OrderLine) {
      ctx.nav.navigateTo(url('./apply_aftersales', { recId: line.rec_id }));
    },
    review(line: OrderLine) {
      ctx.nav.navigateTo(url('./reviews', { recId: line.rec_id, goodsId: line.goods_id }));
    },
    serviceTap() {
      void callCustomerService(ctx);
    },
    async cancelTap() {
      if (await actions.cancel(order())) void init();
    },
    async payTap() {
      const res = await flow.open(() =>
        ctx.api.post('Cart/cart4', { data: { order_id: state.orderId, scene: 3 } }),
      );
      if (res && !isOk(res)) ctx.$alert(res.msg, 'none', 1500);
    },
    remindTap() {
      void actions.remind(order());
    },
    async receiveTap() {
      if (await actions.confirmReceipt(order())) void init();
    },
    async refundTap() {
      state.serveShow = true;
      ctx.platform.ui.showLoading({ mask: true });
      const res = await ctx.api.get('Order/refund_order', { data: { order_id: state.orderId } });
      if (res && isOk(res)) state.serveShow_data = list<string>(rec(res.result).note);
      else if (res) ctx.$alert(res.msg, 'none', 1500);
    },
    chooseReason(i: number) {
      state.walletTap = i;
    },
    closeRefund() {
      state.serveShow = false;
    },
    submitRefund,
    viewOrder() {
      flow.closeSucceed();
    },
  };
});
