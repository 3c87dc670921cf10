// The categories tab: top categories on the left; the chosen one's banner and sections on the right.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import type { CategoryTop, SubCategory } from '@/net/contract/goods';
import { list, rec } from '@/net/read';
import { url } from '@/platform/navigation/route-url';
import { hasWords } from '@/components/searchBox/search-words';

export const createClassifyPage = definePage((ctx) => {
  const state = reactive({
    tree: [] as CategoryTop[],
    currentIndex: 0,
    /** The top category on screen: its banner stays until the reply for a newly chosen one. */
    top: undefined as CategoryTop | undefined,
    /** Sections on screen; emptied at once when another top category is chosen. */
    tmenu: [] as CategoryTop['tmenu'],
    goodsName: '',
    isMask: true,
  });
  const firstLoad = createFirstLoad();
  let seq = 0;

  async function load() {
    const mine = ++seq;
    const res = await ctx.api.get('Goods/categoryList');
    if (mine !== seq) return;
    state.isMask = false;
    if (!firstLoad.accept(res)) return;
    state.tree = list<CategoryTop>(rec(res.result).goods_category_tree);
    if (state.currentIndex >= state.tree.length) state.currentIndex = 0;
    state.top = state.tree[state.currentIndex];
    // A section may come without its sub-categories: it shows empty.
    state.tmenu = list<CategoryTop['tmenu'][number]>(state.top?.tmenu).map((s) => ({
      ...s,
      sub_menu: list(s.sub_menu),
    }));
  }

  const openList = (catId: number | string, txt: string) =>
    ctx.nav.navigateTo(url('/pages/index/search_list', { type: 1, catId, txt }));

  return {
    state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    onLoad() {
      void load();
    },
    onPullDownRefresh() {
      ctx.nav.showTitleLoading();
      void load();
      ctx.nav.hideTitleLoading();
      ctx.nav.stopPullDownRefresh();
    },
    chooseTop(i: number) {
      state.currentIndex = i;
      state.tmenu = [];
      void load();
    },
    bannerTap() {
      if (state.top) openList(state.top.id, state.top.name);
    },
    subTap(sub: SubCategory, sectionName: string) {
      openList(sub.id, sectionName);
    },
    search() {
      if (!hasWords(ctx, state.goodsName)) return;
      ctx.nav.navigateTo(url('/pages/index/search_list', { goodsName: state.goodsName }));
      ctx.after(300, () => (state.goodsName = ''));
    },
  };
});
