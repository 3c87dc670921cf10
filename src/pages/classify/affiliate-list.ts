// The goods list of a marketplace screen: its recommended goods, or the goods found for searched words.
import { computed, reactive } from 'vue';
import type { PageContext } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createPagedList, pageItems } from '@/components/paged-list';
import { isOk, type Envelope } from '@/net/contract';
import { hasWords } from '@/components/searchBox/search-words';

type Page<T> = Promise<Envelope<{ goods_list: T[] }> | null>;

export interface AffiliateListOptions<T> {
  recommend(p: number): Page<T>;
  search(q: string, p: number): Page<T>;
}

/** `extra` adds the screen's own fields to the list's state. */
export function createAffiliateList<T, X extends object = object>(
  ctx: PageContext,
  o: AffiliateListOptions<T>,
  extra = {} as X,
) {
  // What the list on screen was asked with; null after an empty search (nothing to page).
  // Next pages follow it, not words typed into the box but not searched.
  let asked: { words: string } | null = { words: '' };
  let run = 0;
  const firstLoad = createFirstLoad();

  const goods = createPagedList<T>({
    contentText: { contentrefresh: '正在加载...' },
    after: ctx.after,
    async fetch(p) {
      if (!asked) return [];
      const { words } = asked;
      const mine = run;
      const res = words ? await o.search(words, p) : await o.recommend(p);
      const refusedSearch = !!words && !!res && !isOk(res);
      if (refusedSearch) ctx.$alert(res.msg, 'none', 1200);
      // A refused search has said why; no reply, or a refused recommendation, gets the failed face.
      else if (p === 1 && mine === run) firstLoad.accept(res);
      return pageItems(res, (r) => r.goods_list);
    },
  });

  const state = reactive({
    goodsName: '',
    isMask: true,
    goodsList: computed(() => goods.state.list),
    pageNo: computed(() => goods.state.page),
    loadingType: computed(() => goods.state.loadingType),
    contentText: computed(() => goods.state.contentText),
    ...extra,
  });

  async function reload(next: typeof asked) {
    const mine = ++run;
    asked = next;
    state.isMask = true;
    goods.state.list = [];
    await goods.reload();
    if (mine !== run) return;
    state.isMask = false;
    // An empty first page is the end of the list, and so is one that failed.
    if (!goods.state.list.length) goods.state.loadingType = 2;
  }

  return {
    state,
    firstLoad: firstLoad.state,
    /** Load page 1 of the recommended goods, or search the words given. */
    start(words = '') {
      state.goodsName = words;
      void reload({ words: words.trim() });
    },
    /** "搜索": page 1 for the words in the box; an empty box empties the list and sends nothing. */
    search() {
      const words = state.goodsName.trim();
      if (!hasWords(ctx, words)) return void reload(null);
      return void reload({ words });
    },
    /** The failed face's retry: the list on screen again. */
    retry: () => firstLoad.retry(() => reload(asked)),
    more() {
      void goods.more();
    },
  };
}
