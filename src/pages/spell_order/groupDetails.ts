// Group goods: one product of a group activity with its group price, size, review, description and
// parameters; the variant sheet starts a group or buys the product alone.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { callCustomerService } from '@/features/customer-service';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createGoodsMedia } from '@/features/goods-media';
import { createGoodsShare } from '@/features/goods-share';
import { inFlight } from '@/app/in-flight';
import { storeInvite2 } from '@/features/invite';
import { createSkuChoice, skuState } from '@/features/sku';
import { isOk } from '@/net/contract';
import type { RegulationRecord } from '@/net/contract/article';
import type { CommentRecord, SkuRecord } from '@/net/contract/goods';
import type { TeamActivityDetail, TeamGoodsItem } from '@/net/contract/team';
import { list, num, rec, text } from '@/net/read';
import { safeDecode, url } from '@/platform/navigation/route-url';

/**
 * The label doubles as the state of the button: buyNow compares it with NO_GROUP_TEXT, so
 * sponsorTxt must hold one of these two constants.
 */
export const SPONSOR_TEXT = '发起拼团';
/** The group button's label when the chosen item has no group offer (the button then does nothing). */
export const NO_GROUP_TEXT = '此规格拼团活动不存';
const HOME = '/pages/index/index';

/**
 * onLoad only stores the ids from the link. Each onShow then runs show(), which fetches the group
 * offer first and the product after it, and sku choices later refresh the offer through checkItem.
 */
export const createGroupDetailsPage = definePage((ctx) => {
  const { storage, ui } = ctx.platform;
  const { nav } = ctx;
  const state = reactive({
    goodsId: '',
    teamId: '',
    itemId: '',
    amountData: {} as Partial<TeamGoodsItem>,
    amountDataGoods: {} as Partial<TeamGoodsItem['goods']>,
    goodsInfo: {} as Partial<TeamActivityDetail>,
    goodsInfoGoods: {} as Partial<TeamActivityDetail['goods']>,
    bannerList: [] as { image_url: string }[],
    goodsVideo: '',
    videoImg: 0,
    commentCount: '' as number | string,
    commentList: [] as CommentRecord[],
    navTab: 0,
    goodsContent: '',
    attributeList: [] as { attr_name: string; attr_value: string }[],
    regulationInfo: {} as Partial<RegulationRecord>,
    regulationContent: '',
    serveShow: false,
    collect: 0,
    ...skuState(),
    specShow: false,
    alone: '' as '' | 0 | 1 | 2,
    isAddCart: true,
    isBuy: true,
    sponsorTxt: SPONSOR_TEXT,
    shareShow: false,
    savePostersShow: false,
    imgCodeUrl: '',
    scrollTopNum: 0,
    isMask: true,
    link: '',
  });
  // The media and sku helpers get functions, not values, because the product is still empty when
  // they are created.
  const media = createGoodsMedia(ctx, state, {
    video: () => state.goodsVideo,
    poster: () => text(state.goodsInfoGoods.original_img),
  });
  // Separate counters, so a newer offer check does not discard a pending product reply, nor the
  // reverse.
  let checkSeq = 0;
  let infoSeq = 0;
  // A lost link puts up the failed face (no price or buy buttons without the goods); a refusal toasts and
  // goes back.
  const firstLoad = createFirstLoad();

  /** The group offer of the chosen item: its price is the one shown; a stale reply is dropped. */
  async function checkItem(sku: SkuRecord) {
    const seq = ++checkSeq;
    const res = await ctx.api.get('Team/ajaxCheckTeam', {
      data: { item_id: sku.item_id ?? '', goods_id: sku.goods_id ?? state.goodsId },
    });
    // A lost reply changes nothing: the previous price and button label stay.
    if (seq !== checkSeq || !res) return;
    // A refusal changes the label alone, so amountData still holds the last offer received. A
    // later accepted offer restores the label.
    if (isOk(res)) {
      state.sponsorTxt = SPONSOR_TEXT;
      state.amountData = rec(rec(res.result).team_goods_item);
      state.amountDataGoods = rec(state.amountData.goods);
    } else state.sponsorTxt = NO_GROUP_TEXT;
  }

  const sku = createSkuChoice(state, {
    toast: (t, d) => ctx.$alert(t, 'none', d),
    productImage: () => text(state.goodsInfoGoods.original_img),
    // The choice does not wait for the offer, so the item can change again while a check is
    // pending; checkSeq sorts out the replies.
    onChosen: (s) => void checkItem(s),
  });

  async function loadInfo() {
    const seq = ++infoSeq;
    const res = await ctx.api.get('Team/info', {
      data: { team_id: state.teamId || text(state.amountData.team_id) },
    });
    // Leaves before the mask is touched, since the newer request will lift it.
    if (seq !== infoSeq) return;
    state.isMask = false;
    if (!res) {
      firstLoad.accept(res);
      return;
    }
    if (!isOk(res)) {
      ctx.$alert(res.msg, 'none', 1500);
      ctx.afterOnTop(1500, () => nav.switchTab(HOME));
      return;
    }
    firstLoad.accept(res);
    const r = rec(res.result);
    const activity = rec(r.team_activity) as Partial<TeamActivityDetail>;
    const goods = rec(activity.goods) as Partial<TeamActivityDetail['goods']>;
    state.goodsInfo = activity;
    // Stored before sku.load below, because the sku helper's productImage reads the main picture
    // from here.
    state.goodsInfoGoods = goods;
    state.bannerList = list(goods.goods_images);
    state.goodsVideo = text(goods.video);
    state.commentCount = num(r.comment_count);
    // Only the first review is kept for the screen; commentCount still carries the full number.
    state.commentList = list<CommentRecord>(r.comment).slice(0, 1);
    state.goodsContent = ctx.$textProcessing(text(goods.goods_content));
    state.attributeList = list(r.goods_attr_list);
    // The spec filter sits beside the activity in the reply, while prices and stock sit inside the
    // goods, so the two are merged into the one object the helper takes.
    sku.load({ ...goods, filter_spec: r.filter_spec });
    state.collect = num(r.collect);
    // An empty session id must not overwrite the stored one.
    if (text(r.session_id)) storage.set('PHPSESSID', text(r.session_id));
  }

  function init() {
    // This and the share request run beside the product request. If either fails, its part of the
    // page keeps its former content and the goods still show.
    void ctx.api.get('Article/regulation', { data: { doc_id: 2 } }).then((res) => {
      if (!res || !isOk(res) || !res.result) return;
      const doc = rec(rec(res.result).regulation) as Partial<RegulationRecord>;
      // A record with neither title nor content is ignored and the earlier one is kept.
      if (!doc.doc_title && !doc.doc_content) return;
      state.regulationInfo = doc;
      state.regulationContent = ctx.$textProcessing(text(doc.doc_content));
    });
    void ctx.api.get('Index/share_detail').then((res) => {
      if (res && isOk(res)) state.link = ctx.imgUrl(rec(res.result).url);
    });
    // Only the product request is returned, so whoever awaits init() does not wait for the
    // description or the share link.
    return loadInfo();
  }

  // Runs on every show and on retry. The offer is checked for the item id from the link, and the
  // product is requested only if that succeeds.
  async function show() {
    const res = await ctx.api.get('Team/ajaxCheckTeam', {
      data: { item_id: state.itemId, goods_id: state.goodsId },
    });
    if (!res) {
      // loadInfo(), which normally lifts the mask, is not reached on this path, so it is lifted
      // here; the refusal below does the same.
      state.isMask = false;
      firstLoad.accept(res);
      return;
    }
    if (!isOk(res)) {
      state.isMask = false;
      ctx.$alert(res.msg, 'none', 1500);
      ctx.backLater(1500);
      return;
    }
    state.amountData = rec(rec(res.result).team_goods_item);
    state.amountDataGoods = rec(state.amountData.goods);
    await init();
  }

  // The login is asked for first, and the sheet stays closed without it. Mode 0 sets both
  // isAddCart and isBuy, 1 only isAddCart, 2 only isBuy.
  async function showSpec(mode: 0 | 1 | 2) {
    if (!ctx.$token()) {
      if (await ctx.$confirm('提示', '您还未登录，请前往登录？', '去登录'))
        nav.navigateTo('/pages/form/login');
      return;
    }
    state.alone = mode;
    state.isAddCart = mode !== 2;
    state.isBuy = mode !== 1;
    state.specShow = true;
    media.scrollPastMedia();
  }

  // The keys are removed before navigating because the group confirmation reads addressId from
  // storage when it fetches; a leftover address would otherwise be sent with the new order.
  function leaveFor(route: string) {
    state.specShow = false;
    storage.remove('addressId');
    storage.remove('orderId');
    nav.navigateTo(route);
  }

  const collectTap = inFlight(async () => {
    ui.showLoading({ mask: true });
    // Falls back to the id from the link when the product carries none.
    const data = { goods_id: text(state.goodsInfoGoods.goods_id) || state.goodsId };
    const res =
      state.collect === 1
        ? await ctx.api.post('User/cancel_collect', { data })
        : await ctx.api.post('Goods/collect_goods', { data });
    if (!res) return;
    ctx.$alert(res.msg, 'none', 1500);
    // The collect mark is not flipped locally: the reload brings the server's own value, which
    // also decides which of the two calls the next tap makes.
    if (isOk(res)) await init();
  });

  function shareContent() {
    return {
      title: text(state.goodsInfo.share_title) || text(state.goodsInfo.goods_name),
      summary: text(state.goodsInfo.share_desc),
      imageUrl: ctx.imgUrl(state.goodsInfo.share_img || state.goodsInfoGoods.original_img),
    };
  }

  const share = createGoodsShare(ctx, state, {
    content: shareContent,
    // The chosen item comes before the one in the link, so a shared card opens on what the member
    // is looking at. The team id falls back to the offer's, as in loadInfo().
    cardPath: (invite) =>
      url('/pages/spell_order/groupDetails', {
        goodsId: state.goodsId,
        teamId: state.teamId || text(state.amountData.team_id),
        itemId: text(state.sku.item_id) || state.itemId,
        invite,
      }),
    promType: 6,
    scrollPastMedia: media.scrollPastMedia,
  });

  return {
    state,
    ...media.page,
    /** "销量": the sales and the shown extra, each 0 unless a number. */
    sales: () => num(state.goodsInfo.sales_sum) + num(state.goodsInfo.virtual_num),
    /** The group price everywhere on the screen. */
    groupPrice: () => text(state.amountData.team_price),
    /** The single-purchase price of the sheet: the chosen item's, else the product's. */
    singlePrice: () => text(state.sku.price) || text(state.goodsInfoGoods.shop_price),
    onLoad(query: Record<string, string>) {
      // A scene packs everything into one encoded value with short keys: g for the product, i for
      // the item, t for the team and r for the invite. When it is present, the plain query names
      // are not read.
      if (query.scene) {
        const params = ctx.$get_url(safeDecode(query.scene));
        state.goodsId = params.g ?? '';
        state.itemId = params.i ?? '';
        state.teamId = params.t ?? '';
        if (params.r) storeInvite2(storage, params.r);
      } else {
        state.goodsId = query.goodsId ?? '';
        state.teamId = query.teamId ?? '';
        state.itemId = query.itemId ?? '';
        if (query.invite) storeInvite2(storage, query.invite);
      }
    },
    onShow() {
      void show();
    },
    firstLoad: firstLoad.state,
    // Retries the whole of show(), not just loadInfo(), since the offer check may be the step that
    // was lost.
    retry: () => firstLoad.retry(show),
    openEvaluate: () =>
      nav.navigateTo(
        url('/pages/goods/goods_evaluate', { goodsId: text(state.goodsInfoGoods.goods_id) || state.goodsId }),
      ),
    openCart: () => nav.navigateTo('/pages/shopping_cart/shopping_cart'),
    showSpec,
    choose: (i: number, j: number) => sku.choose(i, j),
    /** "+" here has no upper bound; only a single purchase is held to the stock. */
    plus() {
      state.GoodsNum += 1;
    },
    minus: () => sku.minus(),
    /** "单独购买": the chosen item at its own price, within its stock. */
    separatelyTap() {
      const itemId = sku.itemForPurchase();
      // The test is for null, not for an empty value: "" is the id of a product without items and
      // may be bought. The null check comes first, so the stock is not looked at for a missing
      // combination.
      if (itemId === null || !sku.withinStock()) return;
      leaveFor(
        url('/pages/goods/submit_order', {
          goodsId: text(state.goodsInfoGoods.goods_id) || state.goodsId,
          goodsNum: state.GoodsNum,
          itemId,
        }),
      );
    },
    /** The group button: a new group of the chosen item; the server judges the stock. */
    buyNow() {
      // Checked before the item, because a combination can exist and have stock yet have no group
      // offer.
      if (state.sponsorTxt === NO_GROUP_TEXT) return;
      const itemId = sku.itemForPurchase();
      if (itemId === null) return;
      leaveFor(
        url('/pages/spell_order/affirmGroup', {
          goodsId: text(state.goodsInfoGoods.goods_id) || state.goodsId,
          goodsNum: state.GoodsNum,
          itemId,
        }),
      );
    },
    collectTap,
    callService: () => callCustomerService(ctx),
    ...share,
  };
});
