// Order details: the state header with its countdown, the latest shipment event, the consignee, items,
// amounts and dates, and the actions of the state (cancel, pay, refund with a reason, remind, receipt).
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { inFlight } from '@/app/in-flight';
import {
  createOrderDetails,
  lineMarks as lineMarks_,
  orderDates,
  orderDetailsState,
  type DetailsRules,
} from '@/features/order-details';
import { deadlineAction, orderDeadline } from '@/features/order-countdown';
import { isOk } from '@/net/contract';
import type { OrderLine, OrderRecord } from '@/net/contract/order';
import { list, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

/** The mall order's own header rows, dates, marks and bar. */
export const ORDER_RULES: DetailsRules = {
  headers: {
    CANCEL: { desc: true, picture: 'closed' },
    CANCEL_REFUND: { desc: true, picture: 'closed' },
    CANCELLED: { title: '交易关闭', line: '', picture: 'closed' },
    WAITSEND: { title: '买家已付款', line: '请耐心等待商家发货', picture: 'truck' },
  },
  otherHeader: { desc: true, picture: 'wait' },
  dates: {
    shipping: ['WAITRECEIVE', 'WAITCCOMMENT', 'FINISH', 'CANCELLED'],
    confirm: ['WAITCCOMMENT', 'FINISH', 'CANCELLED'],
  },
  aftersales: true,
  payLabel: '去付款',
  bar: (code) => (code === 'WAITSEND' ? ['退款', '提醒发货'] : null),
};

/** Which date lines show. */
export const dateLines = (order: Partial<OrderRecord>) => orderDates(order, ORDER_RULES);

/** The marks on an item's row. */
export const lineMarks = (order: Partial<OrderRecord>, line: OrderLine) =>
  lineMarks_(order, line, ORDER_RULES);

export const createOrderDetailsPage = definePage((ctx) => {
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
    atDeadline(code) {
      const endpoint = deadlineAction(code);
      if (!endpoint) return null;
      return () => ctx.api.post(endpoint, { data: { order_id: text(state.orderInfo.order_id) } });
    },
    lookupShipment: () => true,
    rules: ORDER_RULES,
    moreButtons: () => ({ 退款: refundTap }),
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

  async function refundTap() {
    state.serveShow = true;
    ctx.platform.ui.showLoading({ mask: true });
    const res = await ctx.api.get('Order/refund_order', { data: { order_id: state.orderId } });
    if (res && isOk(res)) state.serveShow_data = list<string>(rec(res.result).note);
    else if (res) ctx.$alert(res.msg, 'none', 1500);
  }

  return {
    state,
    ...details,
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
