// The member's growth-value records.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createPagedList, pageItems, showFooter } from '@/components/paged-list';
import type { GrowthLog } from '@/net/contract/user-income';

const FOOTER_FROM = 10;

export const createGrowthValuePage = definePage((ctx) => {
  const state = reactive({ isMask: true });
  const records = createPagedList<GrowthLog>({
    after: ctx.after,
    async fetch(p) {
      const res = await ctx.api.get('User/growth_list', { data: p > 1 ? { p } : {} });
      if (p === 1) state.isMask = false;
      return pageItems(res, (r) => r?.account_log);
    },
  });

  return {
    state,
    records: records.state,
    onLoad() {
      void records.reload();
    },
    onReachBottom() {
      void records.more();
    },
    get footer() {
      return showFooter(records.state.list, FOOTER_FROM);
    },
  };
});
