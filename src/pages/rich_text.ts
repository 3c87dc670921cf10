// A rule document by its number; blank under the route title when it is unknown or empty.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { isOk } from '@/net/contract';
import { rec, text } from '@/net/read';

export const createRichTextPage = definePage((ctx) => {
  const state = reactive({ type: '', content: '', isMask: true });

  async function load() {
    const res = await ctx.api.get('Article/regulation', { data: { doc_id: state.type } });
    state.isMask = false;
    if (!res || !isOk(res)) return;
    const doc = rec(rec(res.result).regulation);
    if (!text(doc.doc_content)) return;
    // The view sanitises the text after the shared cleanup.
    state.content = text(doc.doc_content);
    ctx.nav.setTitle(text(doc.doc_title));
  }

  return {
    state,
    onLoad(query) {
      state.type = query.type ?? '';
    },
    onShow() {
      void load();
    },
  };
});
