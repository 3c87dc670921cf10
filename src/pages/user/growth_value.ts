// The member's growth-value records.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createPagedList, pageItems, showFooter } from '@/components/paged-list';
import type { GrowthLog } from '@/net/contract/user-income';

/**
 * Threshold for the footer, held against the records listed so far, not against the size of one
 * page.
 */
const FOOTER_FROM = 10;

export const createGrowthValuePage = definePage((ctx) => {
  const state = reactive({ isMask: true });
  const firstLoad = createFirstLoad();
  const records = createPagedList<GrowthLog>({
    after: ctx.after,
    async fetch(p) {
      // Page 1 is asked without p; page 2 sends { p: 2 }.
      const res = await ctx.api.get('User/growth_list', { data: p > 1 ? { p } : {} });
      // Only the first page lifts the mask and decides between the list and the failed face. A
      // later page that fails leaves both alone.
      if (p === 1) {
        state.isMask = false;
        firstLoad.accept(res);
      }
      return pageItems(res, (r) => r?.account_log);
    },
  });

  return {
    state,
    records: records.state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(records.reload),
    onLoad() {
      void records.reload();
    },
    onReachBottom() {
      void records.more();
    },
    // A getter, so the footer follows the list as it grows.
    get footer() {
      return showFooter(records.state.list, FOOTER_FROM);
    },
  };
});
