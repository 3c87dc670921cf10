// What the favourites and footprints screens share: a paged list reloaded from the top on every show,
// a failed face for its first page, and entries that open their product.
import { reactive } from 'vue';
import type { PageContext } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createPagedList, type PagedListOptions } from '@/components/paged-list';
import type { Envelope } from '@/net/contract';
import { url } from '@/platform/navigation/route-url';

export interface KeptGoodsOptions<T, R> {
  request: (p: number) => Promise<Envelope<R> | null>;
  /** The entries of a reply, or null when it failed. */
  items: (res: Envelope<R> | null) => T[] | null;
  inPlace: PagedListOptions<T>['inPlace'];
  /** Each show jumps to the top at once rather than scrolling there. */
  jumpToTop?: boolean;
}

export function createKeptGoods<T, R>(ctx: PageContext, o: KeptGoodsOptions<T, R>) {
  const state = reactive({ isMask: true });
  const firstLoad = createFirstLoad();
  const pager = createPagedList<T>({
    after: ctx.after,
    inPlace: o.inPlace,
    async fetch(p) {
      const res = await o.request(p);
      if (p === 1) firstLoad.accept(res);
      return o.items(res);
    },
  });

  async function load() {
    await pager.reload();
    state.isMask = false;
  }

  return {
    pager,
    /** The page object's common part. */
    page: {
      state,
      firstLoad: firstLoad.state,
      retry: () => firstLoad.retry(load),
      onShow() {
        ctx.nav.pageScrollTo(0, { instant: o.jumpToTop === true });
        void load();
      },
      onReachBottom() {
        void pager.more();
      },
      openGoods(goods: { goods_id: number }) {
        ctx.nav.navigateTo(url('/pages/goods/product_details', { goodsId: goods.goods_id }));
      },
      picture: (goods: { original_img: string }) => ctx.imgUrl(goods.original_img),
    },
  };
}
