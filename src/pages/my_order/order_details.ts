// Order details: the state header with its countdown, the latest shipment event, the consignee, items,
// amounts and dates, and the actions of the state (cancel, pay, refund with a reason, remind, receipt).
import { computed, reactive } from 'vue';
import { definePage } from '@/app/context';
import { inFlight } from '@/app/in-flight';
import {
  createOrderDetails,
  orderDates,
  orderDetailsState,
  reviewMarks,
  type BarButton,
  type HeaderPicture,
  type LineMarks,
} from '@/features/order-details';
import { countdownLine, deadlineAction, orderDeadline } from '@/features/order-countdown';
import { isOk } from '@/net/contract';
import type { OrderLine, OrderRecord } from '@/net/contract/order';
import { list, num, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

/** The header of a state: its text, second line and picture. */
export function stateHeader(order: Partial<Pick<OrderRecord, 'order_status_code' | 'order_status_desc'>>): {
  title: string;
  picture: HeaderPicture;
  /**
   * 'pay' and 'receive' are keys that countdownLine turns into a countdown; the other values are
   * the text itself or empty.
   */
  line: 'pay' | 'receive' | string;
} {
  switch (order.order_status_code) {
    // These two codes show the server's own description, whereas CANCELLED has a fixed title.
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
    // Also reached before the details arrive, when the order is still an empty object.
    default:
      return { title: text(order.order_status_desc), picture: 'wait', line: '' };
  }
}

/** The marks on an item's row. */
export function lineMarks(order: Partial<OrderRecord>, line: OrderLine): LineMarks {
  // A request can be opened while is_send is 0 or 1 and the server allows returns; 2 means one is
  // under way. At 3 neither mark is set, even with return_btn 1.
  return {
    aftersales: num(line.is_send) < 2 && num(order.return_btn) === 1,
    inAftersales: num(line.is_send) === 2,
    ...reviewMarks(order, line),
  };
}

/**
 * The payment date has no list here because it goes by pay_status.
 */
const DATE_STATES = {
  shipping: ['WAITRECEIVE', 'WAITCCOMMENT', 'FINISH', 'CANCELLED'],
  confirm: ['WAITCCOMMENT', 'FINISH', 'CANCELLED'],
};

/** Which date lines show. */
export function dateLines(order: Partial<OrderRecord>) {
  return orderDates(order, DATE_STATES);
}

/** The bottom bar's buttons, or null in the states without a bar. */
export function detailsBar(order: Partial<OrderRecord>): BarButton[] | null {
  switch (order.order_status_code) {
    // With both flags off this gives an empty array, not null, so a caller testing for null still
    // finds a bar, one without buttons.
    case 'WAITPAY':
      return [
        ...(num(order.cancel_btn) === 1 ? [{ label: '取消订单', main: false }] : []),
        ...(num(order.pay_btn) === 1 ? [{ label: '去付款', main: true }] : []),
      ];
    case 'WAITSEND':
      return [
        { label: '退款', main: false },
        { label: '提醒发货', main: true },
      ];
    case 'WAITRECEIVE':
      return num(order.receive_btn) === 1 ? [{ label: '确认收货', main: true }] : [];
    default:
      return null;
  }
}

export const createOrderDetailsPage = definePage((ctx) => {
  // walletTap is an index into serveShow_data. It starts at -1, where the lookup in submitRefund
  // finds undefined and so asks for a reason.
  const state = reactive({
    ...orderDetailsState(),
    serveShow: false,
    serveShow_data: [] as string[],
    walletTap: -1,
  });
  const details = createOrderDetails(ctx, state, {
    fetch: (orderId) => ctx.api.get('Order/order_detail', { data: { order_id: orderId } }),
    accept(result) {
      state.orderInfo = rec(result.order_info) as Partial<OrderRecord>;
    },
    deadline: () => orderDeadline(state.orderInfo),
    // Returns the request as a function, so nothing is posted until it is called, and order_id is
    // read at that moment. Codes without an endpoint give null.
    atDeadline(code) {
      const endpoint = deadlineAction(code);
      if (!endpoint) return null;
      return () => ctx.api.post(endpoint, { data: { order_id: text(state.orderInfo.order_id) } });
    },
    lookupShipment: () => true,
    payLabel: '去付款',
    // The key repeats the label detailsBar gives this button, as payLabel does for 去付款; change
    // them together. refundTap is a function declaration, so it can be named before its place in
    // the code.
    moreButtons: () => ({ 退款: refundTap }),
  });

  const header = computed(() => stateHeader(state.orderInfo));
  // While state.time is null, null is passed instead of the state, so its starting figures aren't
  // drawn as a real countdown.
  const countdownText = computed(() => countdownLine(header.value.line, state.time === null ? null : state));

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
    // Without a reply the panel stays open with the reason still chosen, so it can be sent again.
    if (!res) return;
    if (!isOk(res)) {
      ctx.$alert(res.msg, 'none', 1500);
      return;
    }
    ctx.$alert(res.msg, 'success', 1500);
    // Closed just on success; a refusal returns above and leaves the panel up.
    state.serveShow = false;
    ctx.backLater(1500);
  });

  async function refundTap() {
    // The panel opens before its reasons arrive. If the request fails, the list keeps what it had,
    // which the first time is nothing.
    state.serveShow = true;
    ctx.platform.ui.showLoading({ mask: true });
    const res = await ctx.api.get('Order/refund_order', { data: { order_id: state.orderId } });
    if (res && isOk(res)) state.serveShow_data = list<string>(rec(res.result).note);
    else if (res) ctx.$alert(res.msg, 'none', 1500);
  }

  return {
    state,
    ...details,
    header,
    countdownText,
    // These are functions rather than stored values, so each call works from the order as last
    // loaded.
    dates: () => dateLines(state.orderInfo),
    marks: (line: OrderLine) => lineMarks(state.orderInfo, line),
    bar: () => detailsBar(state.orderInfo),
    openGoods(line: OrderLine) {
      ctx.nav.navigateTo(url('/pages/goods/product_details', { goodsId: line.goods_id }));
    },
    aftersales(line: OrderLine) {
      ctx.nav.navigateTo(url('./apply_aftersales', { recId: line.rec_id }));
    },
    refundTap,
    chooseReason(i: number) {
      state.walletTap = i;
    },
    closeRefund() {
      state.serveShow = false;
    },
    submitRefund,
  };
});
