// One wallet account with its movements: the balance (type 1) or the pending amount (type 2).
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createPagedList, pageItems, showFooter } from '@/components/paged-list';
import { figure } from '@/features/money';
import type { AccountLog } from '@/net/contract/user-wallet';
import { isOk } from '@/net/contract';
import { text } from '@/net/read';

/** The title shows once the page is scrolled further than this (px). */
export const TITLE_AFTER = 50;
const FOOTER_FROM = 5;

/**
 * Keyed by the type from the page's query; any other type has no entry, and the view falls back to
 * blank texts.
 */
const ACCOUNTS = {
  '1': { label: '钱包余额(元)', title: '钱包余额' },
  '2': { label: '待发放金额(元)', title: '待发放金额' },
} as const;

/**
 * The type set in onLoad picks the endpoint, the amount field and the texts. It has to be set
 * before onShow, which starts the loading.
 */
export const createBalancePage = definePage((ctx) => {
  const state = reactive({ type: '', money: '', titleShow: false });
  const firstLoad = createFirstLoad();

  async function fetchPage(p: number): Promise<AccountLog[] | null> {
    // Page 1 is asked for without p; only later pages send their number.
    const data = p > 1 ? { p } : {};
    if (state.type === '1') {
      const res = await ctx.api.get('User/account_list', { data });
      // Only page 1 feeds the first-load state and the amount, so a failure further down the list
      // does not turn the whole screen into the failed face.
      if (p === 1) firstLoad.accept(res);
      if (p === 1 && res && isOk(res)) state.money = text(res.result?.money);
      return pageItems(res, (r) => r?.account_log);
    }
    // Anything but type 1 would end up here, so load and onReachBottom turn unknown types away
    // beforehand.
    const res = await ctx.api.get('User/frozen_money_list', { data });
    if (p === 1) firstLoad.accept(res);
    if (p === 1 && res && isOk(res)) state.money = text(res.result?.frozen_money);
    return pageItems(res, (r) => r?.account_log);
  }

  const records = createPagedList<AccountLog>({ fetch: fetchPage, after: ctx.after });

  function load() {
    // An unknown type returns a settled promise, so retry gets a promise in either case and no
    // request is made.
    if (state.type !== '1' && state.type !== '2') return Promise.resolve();
    return records.reload();
  }

  return {
    state,
    records: records.state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    onLoad(query) {
      state.type = query.type ?? '';
    },
    onShow() {
      void load();
    },
    onPullDownRefresh() {
      ctx.nav.showTitleLoading();
      void load();
      ctx.nav.hideTitleLoading();
      ctx.nav.stopPullDownRefresh();
    },
    onReachBottom() {
      if (state.type === '1' || state.type === '2') void records.more();
    },
    onScroll(top: number) {
      // Strictly greater: 50 leaves the title hidden and 51 shows it.
      state.titleShow = top > TITLE_AFTER;
    },
    // Computed on every read from the current state, so the texts, amount and footer follow the
    // type, scroll position and records without being stored.
    get view() {
      const account = state.type === '1' || state.type === '2' ? ACCOUNTS[state.type] : null;
      return {
        label: account?.label ?? '',
        title: state.titleShow ? (account?.title ?? '') : '',
        money: figure(state.money),
        isBalance: state.type === '1',
        footer: showFooter(records.state.list, FOOTER_FROM),
      };
    },
    amountOf(log: AccountLog): string {
      // Each account keeps its change in its own field, so the choice here has to match the
      // endpoint used in fetchPage.
      return text(state.type === '1' ? log.user_money : log.frozen_money);
    },
    back() {
      ctx.nav.navigateBack();
    },
    withdraw() {
      ctx.nav.navigateTo('/pages/user/withdraw');
    },
    recharge() {
      ctx.nav.navigateTo('/pages/user/recharge');
    },
    cards() {
      ctx.nav.navigateTo('/pages/user/bank_statement');
    },
  };
});
