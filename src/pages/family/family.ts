// The materials tab: the material feed by category, the college (banners and articles) and the group
// section, which only agents may open.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createPagedList, pageItems } from '@/components/paged-list';
import { createPostActions } from '@/features/material-post';
import { MATERIALS_MEDIA, mediaTarget } from '@/features/media-type';
import { isOk } from '@/net/contract';
import type {
  CollegeArticle,
  MaterialAuthor,
  MaterialCategory,
  MaterialPost,
} from '@/net/contract/article-material';
import type { AdRecord } from '@/net/contract/index-home';
import type { TeamActivity } from '@/net/contract/team';
import type { MemberRecord } from '@/net/contract/user';
import { list, num, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

export const SECTIONS = ['素材中心', '商学院', '发起拼团'] as const;

export const createFamilyPage = definePage((ctx) => {
  const { storage } = ctx.platform;
  const state = reactive({
    current: 0,
    materialClassify: [] as MaterialCategory[],
    usersInfo: {} as Partial<MaterialAuthor>,
    /** The category the feed shows ("" for all). */
    catId: '',
    collegeBanner: [] as AdRecord[],
    unityBanner: [] as AdRecord[],
    unityTeam: [] as TeamActivity[],
    unityList: [] as TeamActivity[],
    myUserInfo: {} as Partial<MemberRecord>,
    show: true,
    isMask: true,
  });
  // The college list is asked for whoever is signed in: its reply tells whether the tab could load.
  const firstLoad = createFirstLoad();
  // Each reload of the feed starts a sequence; the categories and author of an older one are dropped.
  let feedSeq = 0;

  // The feed and the college list page on their own; every feed page names the category it shows.
  const material = createPagedList<MaterialPost>({
    async fetch(p) {
      const seq = feedSeq;
      if (!ctx.$token()) {
        state.materialClassify = [];
        state.usersInfo = {};
        return [];
      }
      const res = await ctx.api.get('Article/material_list', {
        data: { cat_id: state.catId, ...(p > 1 ? { p } : {}) },
      });
      if (seq === feedSeq && p === 1 && res && isOk(res)) {
        const r = rec(res.result);
        state.materialClassify = list(r.cat_info);
        state.usersInfo = rec(r.users);
      }
      return pageItems(res, (r) => r.material);
    },
    after: ctx.after,
  });
  const college = createPagedList<CollegeArticle>({
    async fetch(p) {
      const res = await ctx.api.get('Article/news_list', p > 1 ? { data: { p } } : {});
      if (p === 1) {
        state.isMask = false;
        if (firstLoad.accept(res)) state.collegeBanner = list(rec(res.result).banner);
      }
      return pageItems(res, (r) => r.news);
    },
    after: ctx.after,
  });
  const actions = createPostActions(ctx);

  function loadFeed() {
    feedSeq++;
    state.catId = storage.get('catId');
    return material.reload();
  }

  function groupBooking() {
    void ctx.api.get('Team/index').then((res) => {
      if (!res || !isOk(res)) return;
      const r = rec(res.result);
      state.unityBanner = list(r.banner);
      state.unityTeam = list(r.team);
    });
    void ctx.api.get('Team/AjaxTeamList').then((res) => {
      if (res && isOk(res)) state.unityList = list(res.result);
    });
  }

  // Only a show without a login forgets the member; a reply that did not come keeps what is known.
  async function loadMember() {
    if (!ctx.$token()) {
      state.myUserInfo = {};
      if (state.current === 2) state.current = 0;
      return;
    }
    const res = await ctx.api.get('User/index');
    const users = res && isOk(res) ? rec(res.result).users : null;
    if (!users || typeof users !== 'object') return;
    state.myUserInfo = rec(users);
    // A member who may not see the group section any more is taken back to the feed.
    if (state.current === 2 && num(state.myUserInfo.partner) <= 1) state.current = 0;
  }

  function loadAll() {
    groupBooking();
    return Promise.all([loadFeed(), college.reload(), loadMember()]);
  }

  function go(target: string | null) {
    if (target) ctx.nav.navigateTo(target);
  }

  return {
    state,
    material: material.state,
    college: college.state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(loadAll),
    ...actions,
    onShow() {
      void loadAll();
    },
    onPullDownRefresh() {
      ctx.nav.showTitleLoading();
      storage.remove('catId');
      void loadAll();
      ctx.nav.hideTitleLoading();
      ctx.nav.stopPullDownRefresh();
    },
    onReachBottom() {
      if (state.current === 0) void material.more();
      else if (state.current === 1) void college.more();
    },
    async TapNav(i: number) {
      if (i === 2 && num(state.myUserInfo.partner) <= 1) {
        await ctx.$confirm('提示', '请先申请代理人', '好的', undefined, undefined, undefined, '取消');
      } else {
        state.current = i;
      }
      ctx.nav.pageScrollTo(0, { instant: true });
    },
    /** A category tile: the feed shows it from its first page. */
    materialTap(category: MaterialCategory) {
      storage.set('catId', text(category.cat_id));
      void loadFeed();
    },
    toggleShow() {
      state.show = !state.show;
    },
    skipTap(banner: AdRecord) {
      go(mediaTarget(MATERIALS_MEDIA, banner));
    },
    openPost(post: Partial<MaterialPost>) {
      go(url('/pages/family/material_project', { articleId: post.article_id }));
    },
    openMore: () => go('/pages/family/more_special'),
    openArticle(article: CollegeArticle) {
      go(url('/pages/family/college_details', { articleId: article.article_id }));
    },
    openGroup(activity: TeamActivity) {
      go(
        url('/pages/spell_order/groupDetails', {
          itemId: activity.item_id,
          goodsId: activity.goods_id,
          teamId: activity.team_id,
        }),
      );
    },
    goLogin: () => go('/pages/form/login'),
  };
});
