// Group order details: the state header with the group's or the order's countdown, the latest
// shipment event, the consignee, the group's members and free seats, items, amounts and dates, and the
// actions of the state (cancel, pay, invite friends, remind, confirm receipt).
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { remainSeats, teamCountdownText } from '@/features/group';
import { deadlineMs, orderDeadline } from '@/features/order-countdown';
import { createOrderDetails, orderDetailsState, type DetailsRules } from '@/features/order-details';
import type { OrderLine } from '@/net/contract/order';
import type { TeamFollowRecord, TeamFoundRecord } from '@/net/contract/team';
import { list, num, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

/** The group order's own header rows, dates and bar: its group states, no after-sales. */
export const groupOrderRules = (founder: () => boolean): DetailsRules => ({
  headers: {
    WAITTEAM: { title: '拼团还未成功', line: 'team', picture: 'wait' },
    TEAM: { title: '拼团成功', line: '请耐心等候商家发货', picture: 'truck' },
    WAITSEND: { title: '拼团成功', line: '请耐心等候商家发货', picture: 'truck' },
    CANCEL: { title: '交易关闭', line: '', picture: 'closed' },
    TEAMCANCEL: { title: '拼团失败', line: '', picture: 'closed' },
  },
  otherHeader: { title: '', line: '', picture: 'wait' },
  dates: {
    shipping: ['WAITRECEIVE', 'WAITCCOMMENT', 'FINISH'],
    confirm: ['WAITCCOMMENT', 'FINISH'],
  },
  aftersales: false,
  payLabel: '立即付款',
  bar(code) {
    if (code === 'WAITTEAM') return founder() ? ['邀请好友'] : null;
    if (code === 'TEAM') return ['提醒发货'];
    return code === 'WAITSEND' ? [] : null;
  },
  countdown: { team: teamCountdownText },
});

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
    rules: groupOrderRules(() => state.TeamFoundStatus === 1),
    moreButtons: () => ({
      邀请好友: () =>
        ctx.nav.navigateTo(url('/pages/goods/group_succeed', { foundId: state.groupList.found_id ?? '' })),
    }),
    shipment: (orderId) => ctx.api.post('Order/queryExpress', { data: { order_id: orderId } }),
  });

  return {
    state,
    ...details,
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
