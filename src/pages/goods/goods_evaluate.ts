// Reviews of one product in two tabs, all (1) and with pictures (5), paged.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createPagedList } from '@/components/paged-list';
import { isOk } from '@/net/contract';
import type { CommentRecord } from '@/net/contract/goods';
import { list, num, rec } from '@/net/read';

export type ReviewTab = 1 | 5;

export const createGoodsEvaluatePage = definePage((ctx) => {
  const state = reactive({
    goodsId: '',
    navTab: 1 as ReviewTab,
    count: 0,
    count1: 0,
    emptyShow: false,
    isMask: true,
  });

  const firstLoad = createFirstLoad();
  const reviews = createPagedList<CommentRecord>({
    contentText: { contentrefresh: '正在加载...' },
    after: ctx.after,
    async fetch(p) {
      // Taken before the request, because navTab may change while the reply is on its way and the
      // counts must be assigned by the tab that was asked.
      const tab = state.navTab;
      const res = await ctx.api.get('Goods/ajaxComment', {
        data: { goods_id: state.goodsId, commentType: tab, p },
      });
      // Only page 1 decides whether the first load failed; a later page that is lost leaves that
      // state alone.
      if (p === 1) firstLoad.accept(res);
      // null marks a failed page, as distinct from an empty list of reviews.
      if (!res || !isOk(res)) return null;
      const r = rec(res.result);
      if (p === 1) {
        // The server's `count` is the asked tab's, `count1` the other's.
        const asked = num(r.count);
        const other = num(r.count1);
        // For tab 5 with count 4 and count1 12, asked is 4 and other is 12, giving state.count 12
        // and state.count1 4.
        state.count = tab === 1 ? asked : other;
        state.count1 = tab === 1 ? other : asked;
      }
      return list<CommentRecord>(r.commentlist);
    },
  });

  async function loadTab() {
    state.isMask = true;
    await reviews.reload();
    state.isMask = false;
    // Evaluated after the reload, since both the failure text and the list are settled by it.
    state.emptyShow = !firstLoad.state.failed && reviews.state.list.length === 0;
  }

  return {
    state,
    reviews: reviews.state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(loadTab),
    onLoad(query) {
      state.goodsId = query.goodsId ?? '';
      void loadTab();
    },
    onReachBottom() {
      void reviews.more();
    },
    chooseTab(tab: ReviewTab) {
      if (tab === state.navTab) return;
      state.emptyShow = false;
      // Must be set before loadTab, because fetch reads it to choose commentType.
      state.navTab = tab;
      reviews.state.list = [];
      void loadTab();
    },
    // The mapping keeps the order of review.img, so i points at the tapped picture.
    preview(review: CommentRecord, i: number) {
      ctx.platform.album.previewImage({
        urls: list<string>(review.img).map((p) => ctx.imgUrl(p)),
        current: i,
      });
    },
  };
});
