// One college article (or home notice): headline, time, an optional video and the article's rich text.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { isOk } from '@/net/contract';
import type { ArticleDetail } from '@/net/contract/article-material';
import { rec, text } from '@/net/read';

export const createCollegeDetailsPage = definePage((ctx) => {
  const state = reactive({
    articleId: '',
    info: {} as Partial<ArticleDetail>,
    content: '',
    isMask: true,
  });

  async function load() {
    const res = await ctx.api.get('Article/news_detail', { data: { article_id: state.articleId } });
    state.isMask = false;
    if (!res || !isOk(res)) return;
    state.info = rec(res.result);
    state.content = ctx.$textProcessing(text(state.info.content));
  }

  return {
    state,
    onLoad(query) {
      state.articleId = query.articleId ?? '';
      void load();
    },
  };
});
