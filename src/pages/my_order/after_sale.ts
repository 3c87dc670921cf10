// The member's after-sales requests, newest first, paged; a waiting request can be cancelled here.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createPagedList, pageItems } from '@/components/paged-list';
import { inFlight } from '@/app/in-flight';
import { isOk } from '@/net/contract';
import type { ReturnRecord } from '@/net/contract/order';
import { url } from '@/platform/navigation/route-url';

/** The footer shows once the list is longer than this. */
export const FOOTER_FROM = 10;

/** Cancel a waiting request after asking; true when the server took it. */
export function createReturnCancel(ctx: Parameters<Parameters<typeof definePage>[0]>[0]) {
  return inFlight(async (id: number | string): Promise<boolean> => {
    if (!(await ctx.$confirm('温馨提示', '是否确定取消售后？'))) return false;
    ctx.platform.ui.showLoading({ mask: true });
    const res = await ctx.api.post('Order/return_goods_cancel', { data: { id } });
    if (!res) return false;
    if (!isOk(res)) {
      ctx.$alert(res.msg, 'none', 1200);
      return false;
    }
    ctx.$alert('取消成功', 'success', 1200);
    return true;
  });
}

export const createAfterSalePage = definePage((ctx) => {
  const state = reactive({ isMask: true });
  const firstLoad = createFirstLoad();
  const requests = createPagedList<ReturnRecord>({
    after: ctx.after,
    // The first page is a POST without parameters, further pages a GET with `p`.
    async fetch(p) {
      if (p > 1) return pageItems(await ctx.api.get('Order/return_goods_list', { data: { p } }));
      const res = await ctx.api.post('Order/return_goods_list');
      firstLoad.accept(res);
      return pageItems(res);
    },
  });
  const cancel = createReturnCancel(ctx);

  async function load() {
    ctx.nav.pageScrollTo(0, { instant: true });
    await requests.reload();
    state.isMask = false;
  }

  return {
    state,
    requests: requests.state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    imgUrl: ctx.imgUrl,
    onShow() {
      void load();
    },
    onReachBottom() {
      void requests.more();
    },
    open(r: ReturnRecord) {
      ctx.nav.navigateTo(url('./after_details', { id: r.id }));
    },
    async cancelTap(r: ReturnRecord) {
      if (await cancel(r.id)) void load();
    },
  };
});
