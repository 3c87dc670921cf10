// Every material category; choosing one makes it the feed's category and returns to the feed.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createPagedList, pageItems } from '@/components/paged-list';
import type { MaterialCategory } from '@/net/contract/article-material';
import { text } from '@/net/read';

export const createMoreSpecialPage = definePage((ctx) => {
  const state = reactive({ isMask: true });
  const firstLoad = createFirstLoad();
  const categories = createPagedList<MaterialCategory>({
    async fetch(p) {
      // The first page is asked for without p; from page 2 on the number is sent.
      const res = await ctx.api.get('Article/material_cat_list', p > 1 ? { data: { p } } : {});
      // Lifted before the reply is looked at, so a failed request does not leave the mask up.
      state.isMask = false;
      // Later pages stay out of the first-load state, so a failure while scrolling cannot replace
      // a list already shown.
      if (p === 1) firstLoad.accept(res);
      return pageItems(res, (r) => r.cat_info);
    },
    after: ctx.after,
  });

  return {
    state,
    list: categories.state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(categories.reload),
    onLoad() {
      void categories.reload();
    },
    onReachBottom() {
      void categories.more();
    },
    choose(category: MaterialCategory) {
      // Stored as text, 4 becoming '4', and before the wait, so the id is in place by the time the
      // feed shows again.
      ctx.platform.storage.set('catId', text(category.cat_id));
      ctx.afterOnTop(200, () => ctx.nav.navigateBack());
    },
  };
});
