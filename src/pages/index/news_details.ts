// One message of a channel: its title, time and rich-text body. Reading it marks it read on the server.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { rec, text, type Rec } from '@/net/read';

export const createNewsDetailsPage = definePage((ctx) => {
  const state = reactive({ id: '', type: '', info: {} as Rec, centent: '', isMask: true });

  const firstLoad = createFirstLoad();

  async function load() {
    const res = await ctx.api.get('User/message_notice_info', {
      data: { rec_id: state.id, type: state.type },
    });
    state.isMask = false;
    if (!firstLoad.accept(res)) return;
    state.info = rec(res.result);
    // The rich-text view does the shared cleanup and sanitises.
    state.centent = text(state.info.message_content);
  }

  return {
    state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    onLoad(query) {
      state.id = query.id ?? '';
      state.type = query.type ?? '';
      void load();
    },
  };
});
