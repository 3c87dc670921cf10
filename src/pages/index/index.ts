// The home tab: category bar, home view (banners, icon grid, notices, adverts, paged hot goods) or a category view.
import { computed, reactive } from 'vue';
import { afterFirstData } from '@/app/first-use';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createPagedList, pageItems } from '@/components/paged-list';
import { navLabel } from '@/components/tabStrip/tab-label';
import { goodsPage, rememberGoods } from '@/features/goods-cards';
import { storeInvite2 } from '@/features/invite';
import { HOME_MEDIA, mediaTarget } from '@/features/media-type';
import { isOk } from '@/net/contract';
import type { SubCategory } from '@/net/contract/goods';
import type { AdRecord, GoodsCard, NavCategory, NoticeRecord } from '@/net/contract/index-home';
import { list, num, rec, text } from '@/net/read';
import { safeDecode, url } from '@/platform/navigation/route-url';

/**
 * Everything but the name is optional because the fixed home entry has no category id.
 */
export type NavEntry = Partial<NavCategory> & { name: string; cid?: string; tmenu?: string };
/**
 * The grid holds adverts in the home view and sub-categories in a category view. skipTap() tells
 * them apart by the current index, not by their fields.
 */
export type GridEntry = Partial<AdRecord> & Partial<SubCategory>;

/**
 * Stays at index 0 of `navList`, which is why `currentIndex === 0` stands for the home view
 * throughout this page.
 */
const HOME_ENTRY: NavEntry = { name: '首页', cid: '', tmenu: '' };

/** The unread badge: hidden at 0, "99+" above 99. */
export function badgeText(count: unknown): string {
  // A negative count or NaN fails both comparisons and hides the badge as well.
  const n = num(count);
  return n > 99 ? '99+' : n > 0 ? String(n) : '';
}

export const createIndexPage = definePage((ctx) => {
  const { storage, clipboard, ui } = ctx.platform;
  const state = reactive({
    currentIndex: 0,
    navList: [HOME_ENTRY] as NavEntry[],
    messageCount: '' as number | string,
    bannerList: [] as AdRecord[],
    catList: [] as GridEntry[],
    adv: [] as AdRecord[],
    adv1: [] as AdRecord[],
    GoodsCategory: {} as Partial<SubCategory>,
    classifyImage: '',
    categoryGoods: [] as GoodsCard[],
    notice: [] as NoticeRecord[],
    linkShow: false,
    linkTxt: '',
    isMask: true,
    invite: '',
  });
  const hot = createPagedList<GoodsCard>({
    fetch: async (p) =>
      pageItems(await ctx.api.get('Index/ajaxGetMore', { data: { p } }), (r) => r.favourite_goods),
    after: ctx.after,
  });
  const goodsList = computed(() => (state.currentIndex === 0 ? hot.state.list : state.categoryGoods));
  // Each change of view starts a new sequence; replies for an older view are dropped.
  let viewSeq = 0;
  let shownOnce = false;
  const firstLoad = createFirstLoad();
  // What lies below the first screen (the hot goods, their empty state) and the update check wait until
  // the first screen's data is shown.
  const later = afterFirstData(ctx.platform.firstData);

  async function init() {
    const seq = viewSeq;
    void ctx.api.get('Index/service_code').then((res) => {
      if (res && isOk(res)) storage.set('phone', text(rec(res.result).mobile));
    });
    const res = await ctx.api.get('Index/index');
    state.isMask = false;
    if (!firstLoad.accept(res)) return;
    const r = rec(res.result);
    state.messageCount = num(r.no_read);
    if (text(r.title)) ctx.nav.setTitle(text(r.title));
    state.navList = [HOME_ENTRY, ...list<NavCategory>(r.goods_category)];
    if (text(r.session_id)) storage.set('PHPSESSID', text(r.session_id));
    storage.set('isAudit', text(r.is_audit));
    if (seq !== viewSeq || state.currentIndex !== 0) return;
    state.bannerList = list(r.banner);
    state.catList = list(r.cat_list);
    state.adv = list(r.adv);
    state.adv1 = list(r.adv1);
  }

  /** Only the unread count, for the views and moments the home request does not cover. */
  async function refreshBadge() {
    const res = await ctx.api.get('Index/index');
    if (res && isOk(res)) state.messageCount = num(rec(res.result).no_read);
  }
  // A notice means news in the message centre: the badge follows without waiting for a show.
  ctx.onUnload(ctx.platform.push.onReceive(() => void refreshBadge()));

  function hotSale() {
    return hot.reload();
  }

  async function ajaxCategoryGoods() {
    const seq = ++viewSeq;
    if (state.currentIndex === 0) {
      await Promise.all([init(), hotSale()]);
      return;
    }
    state.bannerList = [];
    state.catList = [];
    state.categoryGoods = [];
    state.classifyImage = '';
    const id = state.navList[state.currentIndex]?.id ?? '';
    const res = await ctx.api.get('Goods/ajax_category_goods', { data: { id } });
    if (seq !== viewSeq || !res || !isOk(res)) return;
    const r = rec(res.result);
    state.GoodsCategory = rec(r.GoodsCategory) as Partial<SubCategory>;
    state.classifyImage = text(state.GoodsCategory.image);
    state.catList = list(r.GoodsCategory1);
    state.categoryGoods = list(r.goods_list);
  }

  async function loadNotices() {
    const res = await ctx.api.get('Index/index_notice_list');
    if (res && isOk(res)) state.notice = list(rec(res.result).news);
  }

  async function readClipboard() {
    const res = await clipboard.readQuietly();
    if (res.ok && res.value) {
      state.linkTxt = res.value;
      state.linkShow = true;
    }
  }

  function go(target: string | null) {
    if (target) ctx.nav.navigateTo(target);
  }

  /** Closing the paste pop-up empties the clipboard, so it does not come back on the next show. */
  async function closeLink() {
    await clipboard.write('');
    ui.hideToast();
    state.linkShow = false;
  }

  return {
    state,
    firstLoad: firstLoad.state,
    later,
    retry: () => firstLoad.retry(ajaxCategoryGoods),
    goodsList,
    hot: hot.state,
    badge: computed(() => badgeText(state.messageCount)),
    onLoad(query) {
      const code = query.scene ? safeDecode(query.scene) : query.invite;
      if (query.scene !== undefined || query.invite !== undefined) storeInvite2(storage, code);
      void hotSale();
      void init();
    },
    onShow() {
      void readClipboard();
      // The load has just sent the home requests; the first show does not repeat them.
      if (shownOnce) {
        void ajaxCategoryGoods();
        // A category view reloads its goods alone; the badge is on every view (messages read meanwhile).
        if (state.currentIndex !== 0) void refreshBadge();
      }
      shownOnce = true;
      void loadNotices();
      state.invite = storage.get('invite');
    },
    onPullDownRefresh() {
      ctx.nav.showTitleLoading();
      void ajaxCategoryGoods();
      ctx.nav.hideTitleLoading();
      ctx.nav.stopPullDownRefresh();
    },
    onReachBottom() {
      // Category views show one list and do not page.
      if (state.currentIndex === 0) void hot.more();
    },
    navbarTap(i: number) {
      state.currentIndex = i;
      void ajaxCategoryGoods();
    },
    skipTap(record: GridEntry) {
      if (state.currentIndex === 0)
        return go(mediaTarget(HOME_MEDIA, { ...record, media_type: record.media_type ?? 0 }));
      const txt = navLabel(state.navList[state.currentIndex]);
      go(url('/pages/index/search_list', { type: 1, catId: text(record.id), txt }));
    },
    categoryImageTap() {
      const txt = navLabel(state.navList[state.currentIndex]);
      go(url('/pages/index/search_list', { type: 1, catId: text(state.GoodsCategory.id), txt }));
    },
    openGoods(goods: GoodsCard) {
      rememberGoods(goods);
      go(goodsPage(goods, state.invite));
    },
    openNotice(notice: NoticeRecord) {
      go(url('/pages/family/college_details', { articleId: notice.article_id }));
    },
    openNotices: () => go(url('/pages/index/adCenter', { type: 3, txt: '新闻公告' })),
    openSearch: () => go('/pages/index/search'),
    openMessages: () => go('/pages/user/my_message'),
    openCart: () => go('/pages/shopping_cart/shopping_cart'),
    imgUrl: (path: string) => ctx.imgUrl(path),
    moreCategories: () => ctx.nav.switchTab('/pages/classify/classify'),
    async pasteTo(where: 'TB' | 'PDD') {
      const searchTxt = state.linkTxt;
      await closeLink();
      go(
        where === 'TB'
          ? url('/pages/classify/classify_list', { txt: 'TB', searchTxt })
          : url('/pages/classify/pdd', { searchTxt }),
      );
    },
    closeLink,
  };
});
