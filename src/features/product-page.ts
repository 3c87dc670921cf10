// What the two product screens (mall goods, group goods) share around their own buttons: pictures and
// video, the service guarantee, the share link, collecting, customer service, the review list, the cart
// and the login asked for before buying. Each screen says which product and which guarantee it shows.
import type { PageContext } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { isOk, type Envelope } from '@/net/contract';
import type { RegulationRecord } from '@/net/contract/article';
import type { CommentRecord } from '@/net/contract/goods';
import { list, num, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';
import { callCustomerService } from './customer-service';
import { createGoodsMedia, type GoodsMediaState } from './goods-media';
import { createGoodsShare, type GoodsShareState } from './goods-share';
import { inFlight } from '@/app/in-flight';
import type { ShareContent } from './share';

export interface ProductPageState extends GoodsMediaState, GoodsShareState {
  commentCount: number | string;
  commentList: CommentRecord[];
  goodsContent: string;
  attributeList: { attr_name: string; attr_value: string }[];
  isMask: boolean;
  collect: number;
  regulationInfo: Partial<RegulationRecord>;
  regulationContent: string;
}

/** What the product page's sheets read from their page. */
export interface ProductSheetsView {
  state: Pick<
    ProductPageState,
    'serveShow' | 'shareShow' | 'savePostersShow' | 'imgCodeUrl' | 'regulationInfo' | 'regulationContent'
  >;
  shareChat(): unknown;
  shareMoments(): unknown;
  makePoster(): unknown;
  savePoster(): unknown;
}

export interface ProductPageOptions {
  /** The product the collect and review calls name. */
  goodsId(): string;
  /** The service-guarantee article of the screen. */
  docId: 1 | 2;
  video(): string;
  poster(): string;
  share: {
    content(): ShareContent;
    cardPath(invite: string): string;
    promType: 0 | 6;
  };
  /** Loads the screen again, once a collect has changed. */
  reload(): Promise<unknown>;
}

export function createProductPage(ctx: PageContext, state: ProductPageState, o: ProductPageOptions) {
  const media = createGoodsMedia(ctx, state, { video: o.video, poster: o.poster });
  const share = createGoodsShare(ctx, state, { ...o.share, scrollPastMedia: media.scrollPastMedia });

  let detailSeq = 0;
  // A lost link puts up the failed face (no price or buy buttons without the goods).
  const firstLoad = createFirstLoad();

  /**
   * The product's detail request: a refusal toasts its message and `leave`s; a reply with data is kept
   * by `keep` (the product itself) and here (reviews, description, parameters, collect, session).
   */
  async function loadDetails(
    send: () => Promise<Envelope<unknown> | null>,
    leave: () => void,
    keep: (result: Record<string, unknown>) => void,
  ) {
    const at = ++detailSeq;
    const res = await send();
    if (at !== detailSeq) return;
    state.isMask = false;
    if (res && !isOk(res)) {
      ctx.$alert(res.msg, 'none', 1500);
      leave();
      return;
    }
    if (!firstLoad.accept(res)) return;
    const r = rec(res.result);
    keep(r);
    state.commentCount = num(r.comment_count);
    state.commentList = list<CommentRecord>(r.comment).slice(0, 1);
    state.attributeList = list(r.goods_attr_list);
    state.collect = num(r.collect);
    if (text(r.session_id)) ctx.platform.storage.set('PHPSESSID', text(r.session_id));
  }

  /** The service guarantee and the share link; a failed or empty reply leaves what is shown. */
  function loadAround() {
    void ctx.api.get('Article/regulation', { data: { doc_id: o.docId } }).then((res) => {
      if (!res || !isOk(res)) return;
      const doc = rec(rec(res.result).regulation) as Partial<RegulationRecord>;
      if (!doc.doc_title && !doc.doc_content) return;
      state.regulationInfo = doc;
      state.regulationContent = text(doc.doc_content);
    });
    void ctx.api.get('Index/share_detail').then((res) => {
      if (res && isOk(res)) state.link = ctx.imgUrl(rec(res.result).url);
    });
  }

  const collectTap = inFlight(async () => {
    ctx.platform.ui.showLoading({ mask: true });
    const data = { goods_id: o.goodsId() };
    const res: Envelope<unknown> | null =
      state.collect === 1
        ? await ctx.api.post('User/cancel_collect', { data })
        : await ctx.api.post('Goods/collect_goods', { data });
    if (!res) return;
    ctx.$alert(res.msg, 'none', 1500);
    if (isOk(res)) await o.reload();
  });

  /** True with a stored token; otherwise asks the member to sign in first. */
  async function signedIn(): Promise<boolean> {
    if (ctx.$token()) return true;
    if (await ctx.$confirm('提示', '您还未登录，请前往登录？', '去登录'))
      ctx.nav.navigateTo('/pages/form/login');
    return false;
  }

  return {
    media,
    firstLoad,
    loadDetails,
    loadAround,
    signedIn,
    page: {
      ...media.page,
      ...share,
      collectTap,
      services: () => callCustomerService(ctx),
      openEvaluate: () => ctx.nav.navigateTo(url('/pages/goods/goods_evaluate', { goodsId: o.goodsId() })),
      openCart: () => ctx.nav.navigateTo('/pages/shopping_cart/shopping_cart'),
    },
  };
}
