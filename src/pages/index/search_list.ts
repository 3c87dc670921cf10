// Goods of a word search or of a category (with its sibling categories as tabs), paged.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createPagedList, pageItems } from '@/components/paged-list';
import type { GoodsCard } from '@/net/contract/index-home';
import { list, num, rec, text } from '@/net/read';
import { goodsPage, rememberGoods } from '@/features/goods-cards';
import { hasWords } from '@/components/searchBox/search-words';

export const createSearchListPage = definePage((ctx) => {
  const state = reactive({
    type: 0,
    goodsName: '',
    catId: '',
    txt: '搜索',
    navList: [] as { id: number; name: string }[],
    currentIndex: 0,
    isMask: true,
  });
  // What the list on screen was asked with: next pages follow it, not words typed but not yet searched.
  let asked = { type: 0, words: '', catId: '' as number | string };
  // A first page that did not come is the failed face, not "no goods found".
  const firstLoad = createFirstLoad();

  const goods = createPagedList<GoodsCard>({
    contentText: { contentrefresh: '正在加载...' },
    after: ctx.after,
    async fetch(p) {
      const page = p > 1 ? { p } : {};
      const res =
        asked.type === 1
          ? await ctx.api.get('Goods/goodsList', { data: { cat_id: asked.catId, ...page } })
          : await ctx.api.get('Goods/search', { data: { q: asked.words, ...page } });
      if (p === 1) firstLoad.accept(res);
      return pageItems(res, (r) => r.goods_list);
    },
  });

  /** A tab load empties the list at once; a new word search keeps it until its results come. */
  async function reload(next: typeof asked) {
    const before = asked;
    asked = next;
    state.isMask = true;
    if (next.type === 1) goods.state.list = [];
    // A failed search leaves the earlier results, and the paging that goes with them.
    if (!(await goods.reload()) && next.type === 0 && asked === next) asked = before;
    state.isMask = false;
  }

  async function loadCategory() {
    const res = await ctx.api.get('Goods/goodsList', { data: { cat_id: state.catId } });
    state.isMask = false;
    if (!firstLoad.accept(res)) return;
    state.navList = list(rec(res.result).goods_category);
    if (!state.navList.length) {
      ctx.$alert('暂无数据', 'none', 1500);
      ctx.backLater(1500);
      return;
    }
    const at = state.navList.findIndex((c) => num(c.id) === num(state.catId));
    state.currentIndex = Math.max(0, at);
    await reload({ type: 1, words: '', catId: state.navList[state.currentIndex].id });
  }

  const first = () =>
    state.type === 1 ? loadCategory() : reload({ type: 0, words: state.goodsName, catId: '' });

  return {
    state,
    goods: goods.state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(first),
    onLoad(query) {
      state.catId = query.catId ?? '';
      state.goodsName = query.goodsName ?? '';
      state.txt = query.txt || '搜索';
      state.type = num(query.type);
      ctx.nav.setTitle(state.txt);
      void first();
    },
    onReachBottom() {
      void goods.more();
    },
    navbarTap(i: number) {
      const tab = state.navList[i];
      if (!tab) return;
      state.currentIndex = i;
      void reload({ type: 1, words: '', catId: tab.id });
    },
    search() {
      if (!hasWords(ctx, state.goodsName)) return;
      void reload({ type: 0, words: state.goodsName, catId: '' });
    },
    openGoods(g: GoodsCard) {
      rememberGoods(g);
      ctx.nav.navigateTo(goodsPage(g));
    },
    /** A list card shows `image`, or `original_img` when it has none. */
    picture: (g: GoodsCard) => ctx.imgUrl(text(g.image) || g.original_img),
  };
});
