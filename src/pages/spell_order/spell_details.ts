// Group order details: the state header with the group's or the order's countdown, the latest
// shipment event, the consignee, the group's members and free seats, items, amounts and dates, and the
// actions of the state (cancel, pay, invite friends, remind, confirm receipt).
import { computed, reactive } from 'vue';
import { definePage } from '@/app/context';
import { remainSeats, teamCountdownText } from '@/features/group';
import { countdownLine, deadlineMs, orderDeadline } from '@/features/order-countdown';
import {
  createOrderDetails,
  orderDates,
  orderDetailsState,
  reviewMarks,
  type BarButton,
  type HeaderPicture,
  type LineMarks,
} from '@/features/order-details';
import type { OrderLine, OrderRecord } from '@/net/contract/order';
import type { TeamFollowRecord, TeamFoundRecord } from '@/net/contract/team';
import { list, num, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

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

const DATE_STATES = {
  shipping: ['WAITRECEIVE', 'WAITCCOMMENT', 'FINISH'],
  confirm: ['WAITCCOMMENT', 'FINISH'],
};

export const createSpellDetailsPage = definePage((ctx) => {
  const state = reactive({
    ...orderDetailsState(),
    TeamFoundStatus: '' as number | '',
    groupList: {} as Partial<TeamFoundRecord>,
    teamFollow: [] as TeamFollowRecord[],
    remainNums: 0,
  });
  const details = createOrderDetails(ctx, state, {
    fetch: (orderId) => ctx.api.get('Order/team_detail', { data: { order_id: orderId } }),
    accept(r) {
      state.TeamFoundStatus = num(r.TeamFound);
      state.orderInfo = rec(r.order);
      state.groupList = rec(r.orderTeamFound);
      state.teamFollow = list(r.teamFollow);
      state.remainNums = remainSeats(state.groupList);
    },
    deadline: () =>
      state.orderInfo.order_status_code === 'WAITTEAM'
        ? deadlineMs(state.groupList.found_end_time)
        : orderDeadline(state.orderInfo),
    // At a passed deadline: ask about the group, or take the parcel as received; an unpaid order waits.
    atDeadline(code) {
      if (code === 'WAITTEAM')
        return () => ctx.api.get('Team/found', { data: { found_id: text(state.groupList.found_id) } });
      if (code === 'WAITRECEIVE')
        return () => ctx.api.post('Order/order_confirm', { data: { order_id: state.orderId } });
      return null;
    },
    lookupShipment: () => text(state.orderInfo.invoice_no) !== '',
    payLabel: '立即付款',
    moreButtons: () => ({
      邀请好友: () =>
        ctx.nav.navigateTo(url('/pages/goods/group_succeed', { foundId: state.groupList.found_id ?? '' })),
    }),
    shipment: (orderId) => ctx.api.post('Order/queryExpress', { data: { order_id: orderId } }),
  });

  const header = computed(() => groupHeader(state.orderInfo.order_status_code));
  const countdownText = computed(() => {
    const parts = state.time === null ? null : state;
    if (header.value.line !== 'team') return countdownLine(header.value.line, parts);
    return parts ? teamCountdownText(parts) : '';
  });

  return {
    state,
    ...details,
    header,
    countdownText,
    /** The group bar highlights its last button. */
    bar: (): BarButton[] | null =>
      groupBar(state.orderInfo.order_status_code, state.TeamFoundStatus === 1, state.orderInfo)?.map(
        (label, i, all) => ({ label, main: i === all.length - 1 }),
      ) ?? null,
    dates: () => orderDates(state.orderInfo, DATE_STATES),
    /** The group screen has no after-sales mark. */
    marks: (line: OrderLine): LineMarks => ({
      aftersales: false,
      inAftersales: false,
      ...reviewMarks(state.orderInfo, line),
    }),
    openGoods(line: OrderLine) {
      ctx.nav.navigateTo(
        url('/pages/spell_order/groupDetails', {
          goodsId: line.goods_id,
          itemId: line.item_id ?? '',
          teamId: state.groupList.team_id ?? '',
        }),
      );
    },
  };
});
