// What the two product screens (mall goods, group goods) share around their own buttons: pictures and
// video, the service guarantee, the share link, collecting, customer service, the review list, the cart
// and the login asked for before buying. Each screen says which product and which guarantee it shows.
import type { PageContext } from '@/app/context';
import { isOk, type Envelope } from '@/net/contract';
import type { RegulationRecord } from '@/net/contract/article';
import { rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';
import { callCustomerService } from './customer-service';
import { createGoodsMedia, type GoodsMediaState } from './goods-media';
import { createGoodsShare, type GoodsShareState } from './goods-share';
import { inFlight } from './in-flight';
import type { ShareContent } from './share';

export interface ProductPageState extends GoodsMediaState, GoodsShareState {
  collect: number;
  regulationInfo: Partial<RegulationRecord>;
  regulationContent: string;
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
