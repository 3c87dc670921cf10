// About: the mall's "关于我们" document under the app logo.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { isOk } from '@/net/contract';
import { rec, text } from '@/net/read';

/**
 * Sent as `doc_id` to the same endpoint that serves the other rule documents.
 */
const ABOUT_DOC_ID = 3;

export const createAboutUsPage = definePage((ctx) => {
  const state = reactive({ content: '' });
  const firstLoad = createFirstLoad();

  async function load() {
    const res = await ctx.api.get('Article/regulation', { data: { doc_id: ABOUT_DOC_ID } });
    if (!res || !isOk(res)) {
      // Only a missing answer reaches the first-load state here; a refusal returns quietly and
      // leaves the content as it was.
      if (!res) firstLoad.accept(res);
      return;
    }
    firstLoad.accept(res);
    const html = text(rec(rec(res.result).regulation).doc_content);
    // The rich-text view cleans and sanitises it.
    if (html) state.content = html;
  }

  return {
    state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    // Each show loads again, but an answer without text doesn't wipe a document already displayed.
    onShow() {
      void load();
    },
  };
});
