// A rule document by its number; blank under the route title when it is unknown or empty, the failed face
// when it did not come.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { isOk } from '@/net/contract';
import { rec, text } from '@/net/read';

export const createRichTextPage = definePage((ctx) => {
  const state = reactive({ type: '', content: '', isMask: true });
  const firstLoad = createFirstLoad();

  async function load() {
    const res = await ctx.api.get('Article/regulation', { data: { doc_id: state.type } });
    state.isMask = false;
    // An unknown document stays blank; one that did not come is the failed face.
    if (!res || !isOk(res)) {
      if (!res) firstLoad.accept(res);
      return;
    }
    firstLoad.accept(res);
    const doc = rec(rec(res.result).regulation);
    if (!text(doc.doc_content)) return;
    // The view sanitises the text after the shared cleanup.
    state.content = text(doc.doc_content);
    ctx.nav.setTitle(text(doc.doc_title));
  }

  return {
    state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    onLoad(query) {
      state.type = query.type ?? '';
    },
    onShow() {
      void load();
    },
  };
});
