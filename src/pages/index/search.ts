// The search page: everybody's hot words and the member's own history, both kept by the server.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { isOk } from '@/net/contract';
import type { SearchHistoryEntry } from '@/net/contract/goods';
import { list, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';
import { hasWords } from '@/components/searchBox/search-words';

/**
 * Both lists are replaced from one reply on each show, so words searched since the last visit
 * appear on return. A failed load leaves the lists as they were.
 */
export const createSearchPage = definePage((ctx) => {
  const state = reactive({ goodsName: '', hotList: [] as string[], historyList: [] as SearchHistoryEntry[] });
  const { ui } = ctx.platform;

  async function load() {
    const res = await ctx.api.get('Goods/ajaxSearch');
    if (!res || !isOk(res)) return;
    const r = rec(res.result);
    state.hotList = list<unknown>(r.hot_keywords).map((w) => text(w));
    state.historyList = list(r.search);
  }

  // Does no check of its own; `search()` tests the typed words first.
  const openList = (goodsName: string) => ctx.nav.navigateTo(url('/pages/index/search_list', { goodsName }));

  return {
    state,
    onShow() {
      void load();
    },
    openList,
    search() {
      if (!hasWords(ctx, state.goodsName)) return;
      openList(state.goodsName);
    },
    async clearAll() {
      if (!(await ctx.$confirm('提示', '确定要清空历史记录吗？'))) return;
      // Sent without an id, which the server takes as the whole history. The lists are then loaded
      // again, as the server holds them.
      const res = await ctx.api.post('Goods/del_search');
      if (!res) return;
      ctx.$alert(res.msg, 'none', 1200);
      if (isOk(res)) await load();
    },
    // Removes the row locally after success, without a reload. The filter compares objects, so
    // `entry` must come from `historyList` itself; a copy with the same id would stay on screen.
    async deleteOne(entry: SearchHistoryEntry) {
      const id = text(entry.id);
      // A request without an id would clear the whole history.
      if (!id) return;
      ui.showLoading();
      const res = await ctx.api.post('Goods/del_search', { data: { id } });
      if (!res) return;
      if (isOk(res)) state.historyList = state.historyList.filter((h) => h !== entry);
      else ctx.$alert(res.msg, 'none', 1500);
    },
  };
});
