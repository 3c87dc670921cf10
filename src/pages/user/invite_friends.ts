// The member's invitation poster, saved to the album to pass on.
import { computed, reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { inFlight } from '@/app/in-flight';
import { savePicture } from '@/features/share';
import { isOk } from '@/net/contract';
import { siteAddress } from '@/net/globals';
import { rec, text } from '@/net/read';

/**
 * Loads the member's code picture and derives both the shown poster and the saved file from it. A
 * null reply goes to firstLoad and can be retried, while a refusal shows its message and leaves
 * the page.
 */
export const createInviteFriendsPage = definePage((ctx) => {
  const state = reactive({ info: {} as { app_code?: string }, isMask: true });

  const firstLoad = createFirstLoad();

  async function load() {
    const res = await ctx.api.get('User/get_appcode');
    state.isMask = false;
    if (!res) return void firstLoad.accept(res);
    if (!isOk(res)) {
      ctx.$alert(res.msg, 'none', 1500);
      ctx.backLater(1500);
      return;
    }
    firstLoad.accept(res);
    state.info = rec(res.result);
  }

  // Read through a function, so the computed poster follows state.info when a reply replaces it.
  const code = () => text(state.info.app_code);

  const save = inFlight(async () => {
    // Until a code has arrived there is no picture address to build, so a tap does nothing.
    if (!code()) return;
    if (await savePicture(ctx.platform, siteAddress(ctx.httpUrls, code())))
      ctx.$alert('海报已保存到系统相册', 'none', 1000);
  });

  return {
    state,
    firstLoad: firstLoad.state,
    poster: computed(() => (code() ? ctx.imgUrl(code()) : '')),
    save,
    onLoad() {
      void load();
    },
    retry: () => firstLoad.retry(load),
  };
});
