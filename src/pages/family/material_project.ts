// One material post with its category's header: like, save its pictures, copy its text, share it.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createPostActions, picturesOf } from '@/features/material-post';
import { shareCard, shareTimeline } from '@/features/share';
import { isOk } from '@/net/contract';
import type { MaterialAuthor, MaterialCategory, MaterialPost } from '@/net/contract/article-material';
import { num, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

/**
 * The article id from the query is put into state first, because the post request, the share
 * counter and the card's path all read it from there. The post and the timeline link are fetched
 * by two separate requests, and neither waits for the other.
 */
export const createMaterialProjectPage = definePage((ctx) => {
  const state = reactive({
    articleId: '',
    catInfo: {} as Partial<MaterialCategory>,
    materialInfo: {} as Partial<MaterialPost>,
    usersInfo: {} as Partial<MaterialAuthor>,
    show: true,
    shareShow: false,
    isMask: true,
    /** The timeline share link. */
    link: '',
  });
  const actions = createPostActions(ctx);
  const firstLoad = createFirstLoad();

  async function load() {
    const res = await ctx.api.get('Article/material', { data: { article_id: state.articleId } });
    // The mask is lifted before the reply is judged, so a failed first load uncovers the page too.
    state.isMask = false;
    // A reply that is not accepted leaves the three info objects as they were.
    if (!firstLoad.accept(res)) return;
    const r = rec(res.result);
    state.catInfo = rec(r.cat_info);
    state.materialInfo = rec(r.material);
    state.usersInfo = rec(r.users);
  }

  // Built afresh for each share from the current state. The category's name wins over the name
  // carried by the post. The description is cut by code points, not UTF-16 units, so an emoji in
  // 60th place is kept whole and not split in half.
  function shareContent() {
    const post = state.materialInfo;
    return {
      title: text(state.catInfo.cat_name) || text(post.cat_name),
      summary: Array.from(text(post.description)).slice(0, 60).join(''),
      imageUrl: ctx.imgUrl(picturesOf(post)[0] ?? post.thumb),
    };
  }

  return {
    state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    onLoad(query) {
      state.articleId = query.articleId ?? '';
      void load();
      void ctx.api.get('Index/share_detail').then((res) => {
        if (res && isOk(res)) state.link = ctx.imgUrl(rec(res.result).url);
      });
    },
    toggleShow() {
      state.show = !state.show;
    },
    ...actions,
    /** Opening the sheet counts a share, whether or not anything is sent. */
    async shareTap() {
      // The sheet opens before the request is awaited, so a slow or failed count does not hold it
      // back.
      state.shareShow = true;
      const res = await ctx.api.get('Article/update_share', { data: { article_id: state.articleId } });
      // The present count is the fallback, so a result that does not read as a number leaves it
      // unchanged.
      if (res && isOk(res)) state.materialInfo.share = num(res.result, num(state.materialInfo.share));
    },
    // The sheet stays open after a share, as on the other share sheets.
    shareChat: () =>
      shareCard(ctx.platform, {
        ...shareContent(),
        path: url('/pages/family/material_project', { articleId: state.articleId }),
      }),
    shareMoments: () => shareTimeline(ctx.platform, { ...shareContent(), href: state.link }),
  };
});
