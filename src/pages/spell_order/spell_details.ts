// Group order details: the state header with the group's or the order's countdown, the latest
// shipment event, the consignee, the group's members and free seats, items, amounts and dates, and the
// actions of the state (cancel, pay, invite friends, remind, confirm receipt).
import { computed, reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { callCustomerService } from '@/features/customer-service';
import { remainSeats, teamCountdownText } from '@/features/group';
import { createOrderActions } from '@/features/order-actions';
import {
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
import type { TeamFollowRecord, TeamFoundRecord } from '@/net/contract/team';
import { list, num, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

const START_DELAY_MS = 600;

export type HeaderPicture = 'closed' | 'wait' | 'truck' | 'done';

/** The header of a group order's state: first line, second line kind, picture. */
export function groupHeader(code: string | undefined): {
  title: string;
  line: 'pay' | 'team' | 'receive' | string;
  picture: HeaderPicture;
} {
  switch (code) {
    case 'WAITPAY':
      return { title: '等待买家付款', line: 'pay', picture: 'wait' };
    case 'WAITTEAM':
      return { title: '拼团还未成功', line: 'team', picture: 'wait' };
    case 'TEAM':
    case 'WAITSEND':
      return { title: '拼团成功', line: '请耐心等候商家发货', picture: 'truck' };
    case 'WAITRECEIVE':
      return { title: '卖家已发货', line: 'receive', picture: 'truck' };
    case 'FINISH':
    case 'WAITCCOMMENT':
      return { title: '交易成功', line: '交易完成，您可以晒图评价！', picture: 'done' };
    case 'CANCEL':
      return { title: '交易关闭', line: '', picture: 'closed' };
    case 'TEAMCANCEL':
      return { title: '拼团失败', line: '', picture: 'closed' };
    default:
      return { title: '', line: '', picture: 'wait' };
  }
}

/** The buttons of the bottom bar, or null when the bar is not shown. */
export function groupBar(
  code: string | undefined,
  founder: boolean,
  o: Partial<OrderRecord>,
): string[] | null {
  switch (code) {
    case 'WAITPAY':
      return [
        ...(num(o.cancel_btn) === 1 ? ['取消订单'] : []),
        ...(num(o.pay_btn) === 1 ? ['立即付款'] : []),
      ];
    case 'WAITTEAM':
      return founder ? ['邀请好友'] : null;
    case 'TEAM':
      return ['提醒发货'];
    case 'WAITRECEIVE':
      return num(o.receive_btn) === 1 ? ['确认收货'] : [];
    case 'WAITSEND':
      return [];
    default:
      return null;
  }
}

const SHIPPED = ['WAITRECEIVE', 'WAITCCOMMENT', 'FINISH'];
const DONE = ['WAITCCOMMENT', 'FINISH'];

export const createSpellDetailsPage = definePage((ctx) => {
  const state = reactive({
    orderId: '',
    orderInfo: {} as Partial<OrderRecord>,
    TeamFoundStatus: '' as number | '',
    groupList: {} as Partial<TeamFoundRecord>,
    teamFollow: [] as TeamFollowRecord[],
    remainNums: 0,
    time: null as number | null,
    ...ZERO_PARTS,
    logisticsList: [] as ParcelRecord[],
    logistics: [] as TrackEvent[],
    isMask: true,
  });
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
  let stopTicker: (() => void) | null = null;
  let stopStart: (() => void) | null = null;
  let loadSeq = 0;

  function stopCountdown() {
    stopStart?.();
    stopTicker?.();
    stopStart = stopTicker = null;
  }

  /** At a passed deadline: ask about the group, or take the parcel as received; then reload. */
  async function atDeadline() {
    const code = text(state.orderInfo.order_status_code);
    const res =
      code === 'WAITTEAM'
        ? await ctx.api.get('Team/found', { data: { found_id: text(state.groupList.found_id) } })
        : code === 'WAITRECEIVE'
          ? await ctx.api.post('Order/order_confirm', { data: { order_id: state.orderId } })
          : null;
    if (!res) return;
    ctx.$alert(res.msg, 'none', 1500);
    void init();
  }

  function tfunc(): boolean {
    if (state.time === null) {
      Object.assign(state, ZERO_PARTS);
      return false;
    }
    const left = state.time - Date.now();
    if (left > 0) {
      Object.assign(state, timGap(left));
      return true;
    }
    Object.assign(state, ZERO_PARTS);
    if (pay.state.payShow || pay.paying || !ctx.isTop()) return true;
    const code = text(state.orderInfo.order_status_code);
    // Once per order and state, however often the server keeps it there.
    if (code !== 'WAITPAY' && automatic.take(state.orderId, code)) void atDeadline();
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
    const res = await ctx.api.post('Order/queryExpress', { data: { order_id: state.orderId } });
    if (seq !== loadSeq || !res || !isOk(res)) return;
    state.logisticsList = list<ParcelRecord>(rec(res.result).delivery_doc);
    const first = list<TrackEvent>(rec(state.logisticsList[0]).shopping)[0];
    state.logistics = first ? [first] : [];
  }

  async function init() {
    const seq = ++loadSeq;
    stopCountdown();
    const res = await ctx.api.get('Order/team_detail', { data: { order_id: state.orderId } });
    if (seq !== loadSeq) return;
    state.isMask = false;
    const reply = res;
    if (!firstLoad.accept(res)) {
      if (reply) ctx.$alert(reply.msg, 'none', 1500);
      return;
    }
    const r = rec(res.result);
    state.TeamFoundStatus = num(r.TeamFound);
    state.orderInfo = rec(r.order);
    state.groupList = rec(r.orderTeamFound);
    state.teamFollow = list(r.teamFollow);
    state.remainNums = remainSeats(state.groupList);
    const code = state.orderInfo.order_status_code;
    state.time =
      code === 'WAITPAY'
        ? deadlineMs(state.orderInfo.auto_cancel_date)
        : code === 'WAITRECEIVE'
          ? deadlineMs(state.orderInfo.auto_confirm_date)
          : code === 'WAITTEAM'
            ? deadlineMs(state.groupList.found_end_time)
            : null;
    stopStart = ctx.after(START_DELAY_MS, () => {
      stopStart = null;
      timerfunc();
    });
    if (text(state.orderInfo.invoice_no)) void loadExpress(seq);
  }

  const header = computed(() => groupHeader(state.orderInfo.order_status_code));
  const countdownText = computed(() => {
    const line = header.value.line;
    if (line === 'pay') return payCountdownText(state);
    if (line === 'team') return teamCountdownText(state);
    if (line === 'receive') return receiveCountdownText(state);
    return line;
  });
  const order = () => ({ order_id: state.orderId, invoice_no: text(state.orderInfo.invoice_no) });
  const code = () => text(state.orderInfo.order_status_code);

  return {
    state,
    pay,
    header,
    countdownText,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(init),
    imgUrl: ctx.imgUrl,
    bar: () => groupBar(state.orderInfo.order_status_code, state.TeamFoundStatus === 1, state.orderInfo),
    dates: () => ({
      pay: num(state.orderInfo.pay_status) > 0,
      shipping: SHIPPED.includes(code()),
      confirm: DONE.includes(code()),
    }),
    onLoad(query: Record<string, string>) {
      state.orderId = query.orderId ?? '';
    },
    onShow() {
      void init();
    },
    onHide: stopCountdown,
    onUnload: stopCountdown,
    init,
    shipmentTap() {
      actions.openParcels(order(), state.logisticsList.length);
    },
    openGoods(line: OrderLine & { item_id?: number }) {
      ctx.nav.navigateTo(
        url('/pages/spell_order/groupDetails', {
          goodsId: line.goods_id,
          itemId: line.item_id ?? '',
          teamId: state.groupList.team_id ?? '',
        }),
      );
    },
    review(line: OrderLine) {
      ctx.nav.navigateTo(url('/pages/my_order/reviews', { recId: line.rec_id, goodsId: line.goods_id }));
    },
    serviceTap: () => void callCustomerService(ctx),
    /** A bottom-bar button by its label. */
    async barTap(label: string) {
      if (label === '取消订单') {
        if (await actions.cancel(order())) void init();
      } else if (label === '立即付款') {
        const res = await pay.open(() =>
          ctx.api.post('Cart/cart4', { data: { order_id: state.orderId, scene: 3 } }),
        );
        if (res && !isOk(res)) ctx.$alert(res.msg, 'none', 1500);
      } else if (label === '邀请好友') {
        ctx.nav.navigateTo(url('/pages/goods/group_succeed', { foundId: state.groupList.found_id ?? '' }));
      } else if (label === '提醒发货') {
        void actions.remind(order());
      } else if (label === '确认收货') {
        if (await actions.confirmReceipt(order())) void init();
      }
    },
    viewOrder() {
      pay.closeSucceed();
    },
  };
});
