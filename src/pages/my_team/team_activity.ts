// One team's income by day, all months or one chosen month.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { CONTENT_TEXT_ALT, createPagedList } from '@/components/paged-list';
import { isOk } from '@/net/contract';
import type { IncomeDay } from '@/net/contract/user-income';
import type { TeamProofType } from '@/net/contract/user-team';
import { list, rec, text } from '@/net/read';

/** The screen's `type` (1 business, 2 direct, 3 income) as the server's team kind. */
export function proofTypeOf(type: string): TeamProofType {
  return ({ '1': 6, '2': 5, '3': 4 } as const)[type as '1' | '2' | '3'] ?? '';
}

export const createTeamActivityPage = definePage((ctx) => {
  const state = reactive({
    type: '',
    txt: '',
    money: '',
    timeQuery: '',
    showPicker: false,
    title: '',
    isMask: true,
  });
  // The month of the list on screen: next pages follow it, not a month picked since.
  let listMonth = '';
  let firstPages = 0;
  const firstLoad = createFirstLoad();

  const days = createPagedList<IncomeDay>({
    contentText: { contentrefresh: CONTENT_TEXT_ALT.contentrefresh },
    after: ctx.after,
    async fetch(p) {
      const month = p === 1 ? state.timeQuery : listMonth;
      const first = p === 1 ? ++firstPages : 0;
      const res = await ctx.api.get('User/group_proof', {
        data: { type: proofTypeOf(state.type), date: month, ...(p > 1 ? { p } : {}) },
      });
      if (p === 1) state.isMask = false;
      if (p === 1 && first === firstPages) firstLoad.accept(res);
      if (!res || !isOk(res)) return null;
      const r = rec(res.result);
      // Only the latest first page sets what the list on screen is of.
      if (p === 1 && first === firstPages) {
        listMonth = month;
        state.money = text(r.account_distribut_sum);
      }
      return list<IncomeDay>(r.distribut_log);
    },
  });

  return {
    state,
    firstLoad: firstLoad.state,
    days: days.state,
    onLoad(query) {
      state.type = query.type ?? '';
      state.txt = query.txt ?? '';
      ctx.nav.setTitle(state.txt);
      void days.reload();
    },
    onPullDownRefresh() {
      void days.reload().then(() => ctx.nav.stopPullDownRefresh());
    },
    onReachBottom() {
      void days.more();
    },
    retry: () => firstLoad.retry(() => days.reload()),
    search() {
      void days.reload();
    },
    openPicker() {
      state.title = '选择时间';
      state.showPicker = true;
    },
    pickMonth(month: string) {
      state.timeQuery = month;
      state.showPicker = false;
    },
    closePicker() {
      state.showPicker = false;
    },
    back() {
      ctx.nav.navigateBack();
    },
  };
});
