// The member's income by day with a month filter.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createPagedList, pageItems, showFooter } from '@/components/paged-list';
import { figure } from '@/features/money';
import { isOk } from '@/net/contract';
import type { IncomeDay } from '@/net/contract/user-income';
import { text } from '@/net/read';

/**
 * Held against the number of day groups, not the entries inside them; at exactly 5 there is no
 * footer yet.
 */
const FOOTER_FROM = 5;

export const createMyIncomePage = definePage((ctx) => {
  const state = reactive({ money: '', timeQuery: '', showPicker: false, title: '', isMask: true });
  // The month of the list on screen: further pages keep to it even after another month is picked.
  let listedMonth = '';
  const firstLoad = createFirstLoad();

  const days = createPagedList<IncomeDay>({
    after: ctx.after,
    async fetch(p) {
      // Fixed when a first page is asked and kept for the pages after it. If 2026-10 is picked
      // while 2026-11 is listed, page 2 still goes out as { date: '2026-11', p: 2 }.
      if (p === 1) listedMonth = state.timeQuery;
      const date = listedMonth;
      const res = await ctx.api.get('User/group_proof', { data: p > 1 ? { date, p } : { date } });
      if (p === 1) {
        state.isMask = false;
        firstLoad.accept(res);
      }
      // The sum is taken from a successful first page only; later pages and failed replies leave
      // the shown sum as it is.
      if (p === 1 && res && isOk(res)) state.money = text(res.result?.account_distribut_sum);
      return pageItems(res, (r) => r?.distribut_log);
    },
  });

  return {
    state,
    days: days.state,
    firstLoad: firstLoad.state,
    // Retrying is a full reload, so it takes the month chosen by then.
    retry: () => firstLoad.retry(days.reload),
    onLoad() {
      void days.reload();
    },
    onReachBottom() {
      void days.more();
    },
    // Worked out on reading, so it follows both the sum and the growing list.
    get view() {
      return { money: figure(state.money), footer: showFooter(days.state.list, FOOTER_FROM) };
    },
    openPicker() {
      state.title = '选择时间';
      state.showPicker = true;
    },
    // Stores the month and closes the picker without asking the server; the list changes with the
    // next query.
    onConfirm(month: string) {
      state.timeQuery = month;
      state.showPicker = false;
    },
    // Leaves timeQuery alone, so the month chosen before stays in force.
    onCancel() {
      state.showPicker = false;
    },
    /** "查询": the first page of the chosen month. */
    query() {
      void days.reload();
    },
    back() {
      ctx.nav.navigateBack();
    },
  };
});
