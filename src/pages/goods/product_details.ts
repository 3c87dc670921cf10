// Product details: media, price, service sheet, first review, description and parameters; the
// variant sheet (SKU choice and quantity), add to cart, buy now, collect, customer service and sharing.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { callCustomerService } from '@/features/customer-service';
import { knownGoods } from '@/features/goods-cards';
import { createGoodsMedia } from '@/features/goods-media';
import { createGoodsShare } from '@/features/goods-share';
import { inFlight } from '@/app/in-flight';
import { storeInvite2 } from '@/features/invite';
import { createSkuChoice, skuState } from '@/features/sku';
import { isOk } from '@/net/contract';
import type { RegulationRecord } from '@/net/contract/article';
import type { CommentRecord, GoodsDetail } from '@/net/contract/goods';
import { list, num, rec, text } from '@/net/read';
import { safeDecode, url } from '@/platform/navigation/route-url';

/**
 * The sku, media and share helpers all work on this one reactive state, while loadGoods fills it.
 * Anything that depends on the loaded product is handed to them as a function, because goodsInfo
 * is replaced as a whole by the card in onLoad and again by an accepted reply.
 */
export const createProductDetailsPage = definePage((ctx) => {
  const { storage, ui } = ctx.platform;
  const state = reactive({
    goodsId: '',
    goodsInfo: {} as Partial<GoodsDetail>,
    bannerList: [] as { image_url: string }[],
    videoImg: 0,
    commentCount: '' as number | string,
    commentList: [] as CommentRecord[],
    goodsContent: '',
    attributeList: [] as { attr_name: string; attr_value: string }[],
    navTab: 0,
    regulationInfo: {} as Partial<RegulationRecord>,
    regulationContent: '',
    ...skuState(),
    collect: 0,
    serveShow: false,
    shareShow: false,
    savePostersShow: false,
    specShow: false,
    isAddCart: true,
    isBuy: true,
    imgCodeUrl: '',
    link: '',
    scrollTopNum: 0,
    isMask: true,
  });
  const sku = createSkuChoice(state, {
    toast: (t, d) => ctx.$alert(t, 'none', d),
    productImage: () => text(state.goodsInfo.original_img),
  });
  const media = createGoodsMedia(ctx, state, {
    video: () => text(state.goodsInfo.video),
    poster: () => text(state.goodsInfo.original_img),
  });
  // Number of the newest goods request. onShow, a collect tap and a retry can overlap, and only
  // the reply to the latest request may fill the page.
  let infoSeq = 0;
  // A lost link puts up the failed face; a refusal toasts and goes back.
  const firstLoad = createFirstLoad();

  // Ends in one of three ways: no reply shows the failed face, a refusal toasts the server's
  // message and leaves the page, and an accepted reply replaces the product data.
  async function loadGoods() {
    const seq = ++infoSeq;
    const res = await ctx.api.get('Goods/goodsInfo', { data: { goods_id: state.goodsId } });
    // Checked before anything is written, so an outdated reply neither lifts the mask nor
    // overwrites newer data.
    if (seq !== infoSeq) return;
    state.isMask = false;
    if (!res) {
      firstLoad.accept(res);
      return;
    }
    if (!isOk(res)) {
      // The toast and the way back share the same 1500 ms, so the message can be read before the
      // page goes.
      ctx.$alert(res.msg, 'none', 1500);
      ctx.backLater(1500);
      return;
    }
    firstLoad.accept(res);
    const r = rec(res.result);
    const goods = rec(r.goods) as Partial<GoodsDetail>;
    state.bannerList = list(r.goods_images_list);
    state.goodsInfo = goods;
    state.commentCount = num(r.comment_count);
    // Keeps one review at most; commentCount still holds the server's total, so 12 reviews show as
    // a count of 12 and one entry.
    state.commentList = list<CommentRecord>(r.comment).slice(0, 1);
    state.goodsContent = text(goods.goods_content);
    state.attributeList = list(r.goods_attr_list);
    // The variant tables stand beside goods in the reply, not inside it, so they are merged into
    // one record here. Coming last, they win over fields of the same name in goods.
    sku.load({ ...goods, filter_spec: r.filter_spec, spec_goods_price: r.spec_goods_price });
    state.collect = num(r.collect);
    // A reply without a session id leaves the stored one as it is.
    if (text(r.session_id)) storage.set('PHPSESSID', text(r.session_id));
  }

  // The service text and the share link are requested without waiting; if either fails, its
  // earlier value stays. Only the goods load is awaited, so a caller such as collectTap resumes
  // once that has ended.
  async function init() {
    void ctx.api.get('Article/regulation', { data: { doc_id: 1 } }).then((res) => {
      if (!res || !isOk(res)) return;
      state.regulationInfo = rec(rec(res.result).regulation) as Partial<RegulationRecord>;
      state.regulationContent = text(state.regulationInfo.doc_content);
    });
    void ctx.api.get('Index/share_detail').then((res) => {
      if (res && isOk(res)) state.link = ctx.imgUrl(rec(res.result).url);
    });
    await loadGoods();
  }

  // The two flags tell the sheet which actions it was opened for: specTap passes both, addCartTap
  // only the first, buyTap only the second.
  function openSpec(addCart: boolean, buy: boolean) {
    state.isAddCart = addCart;
    state.isBuy = buy;
    state.specShow = true;
    media.scrollPastMedia();
  }

  const addCart = inFlight(async () => {
    const itemId = sku.itemForPurchase();
    // Only null stops the purchase; the test is not for falsy values, so an empty item id still
    // goes to the server.
    if (itemId === null) return;
    ui.showLoading({ mask: true });
    const res = await ctx.api.post('Cart/add', {
      data: { goods_id: state.goodsId, goods_num: state.GoodsNum, item_id: itemId },
    });
    // Closes the sheet whatever the outcome, even when no reply came; the toast then tells success
    // from refusal.
    state.specShow = false;
    if (!res) return;
    if (isOk(res)) ctx.$alert('加入购物车成功', 'success', 1500);
    else ctx.$alert(res.msg, 'none', 1500);
  });

  // The current mark picks the endpoint: collect 1 cancels, any other value adds. The mark is not
  // flipped here; init fetches the product again and takes the new value from the server.
  const collectTap = inFlight(async () => {
    ui.showLoading({ mask: true });
    const data = { goods_id: state.goodsId };
    const res =
      state.collect === 1
        ? await ctx.api.post('User/cancel_collect', { data })
        : await ctx.api.post('Goods/collect_goods', { data });
    if (!res) return;
    ctx.$alert(res.msg, 'none', 1500);
    if (isOk(res)) await init();
  });

  function shareContent() {
    return {
      title: text(state.goodsInfo.goods_name),
      summary: text(state.goodsInfo.goods_remark),
      imageUrl: ctx.imgUrl(state.goodsInfo.original_img),
    };
  }

  const share = createGoodsShare(ctx, state, {
    content: shareContent,
    // goodsId and invite are the same query keys that onLoad reads when the shared card is opened.
    cardPath: (invite) => url('/pages/goods/product_details', { goodsId: state.goodsId, invite }),
    promType: 0,
    scrollPastMedia: media.scrollPastMedia,
  });

  return {
    state,
    firstLoad: firstLoad.state,
    // Repeats the goods request only, not the service text or the share link.
    retry: () => firstLoad.retry(loadGoods),
    ...media.page,
    onLoad(query) {
      // A scene packs its parameters into one encoded string, with the product under g and the
      // invite under r; an ordinary link carries them as goodsId and invite.
      if (query.scene) {
        const params = ctx.$get_url(safeDecode(query.scene));
        state.goodsId = params.g ?? '';
        if (params.r) storeInvite2(storage, params.r);
      } else {
        state.goodsId = query.goodsId ?? '';
        if (query.invite !== undefined) storeInvite2(storage, query.invite);
      }
      // Opened from a list: its card shows at once, the details fill in when they come.
      const card = knownGoods(state.goodsId);
      if (card) {
        // The chosen picture is written back as original_img because the video poster, the variant
        // sheet and the share card read that field.
        const picture = card.original_img || text(card.image);
        state.goodsInfo = { ...card, original_img: picture } as Partial<GoodsDetail>;
        if (picture) state.bannerList = [{ image_url: picture }];
        state.isMask = false;
      }
    },
    onShow() {
      void init();
    },
    openEvaluate: () => ctx.nav.navigateTo(url('./goods_evaluate', { goodsId: state.goodsId })),
    openCart: () => ctx.nav.navigateTo('../shopping_cart/shopping_cart'),
    specTap: () => openSpec(true, true),
    addCartTap: () => openSpec(true, false),
    async buyTap() {
      // Without a token the sheet stays closed whichever answer is given, so the visitor has to
      // tap again after logging in.
      if (!ctx.$token()) {
        if (await ctx.$confirm('提示', '您还未登录，请前往登录？', '去登录'))
          ctx.nav.navigateTo('../form/login');
        return;
      }
      openSpec(false, true);
    },
    choose: (i: number, j: number) => sku.choose(i, j),
    plus: () => sku.plus(),
    minus: () => sku.minus(),
    addCart,
    buyNow() {
      const itemId = sku.itemForPurchase();
      // Stock is checked only once a variant is settled; a null item ends the call first.
      if (itemId === null || !sku.withinStock()) return;
      state.specShow = false;
      // The order page sends the stored addressId with its first request, so one left from an
      // earlier purchase would be used for this one. The stored order id goes for the same reason.
      storage.remove('addressId');
      storage.remove('orderId');
      ctx.nav.navigateTo(url('submit_order', { goodsId: state.goodsId, goodsNum: state.GoodsNum, itemId }));
    },
    collectTap,
    callService: () => callCustomerService(ctx),
    ...share,
  };
});
