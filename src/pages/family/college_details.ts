// One college article (or home notice): headline, time, an optional video and the article's rich text.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import type { ArticleDetail } from '@/net/contract/article-material';
import { rec, text } from '@/net/read';

export const createCollegeDetailsPage = definePage((ctx) => {
  const state = reactive({
    articleId: '',
    info: {} as Partial<ArticleDetail>,
    content: '',
    isMask: true,
  });

  const firstLoad = createFirstLoad();

  // Used by both the first opening and the retry; it takes the id from the state, so a retry asks
  // for the same article.
  async function load() {
    const res = await ctx.api.get('Article/news_detail', { data: { article_id: state.articleId } });
    // The mask goes before the reply is judged; otherwise a failed load would leave it up.
    state.isMask = false;
    if (!firstLoad.accept(res)) return;
    state.info = rec(res.result);
    state.content = ctx.$textProcessing(text(state.info.content));
  }

  return {
    state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    onLoad(query) {
      // Must be set before `load`, which reads it when building the request.
      state.articleId = query.articleId ?? '';
      void load();
    },
  };
});
