// The goods the member collected on product details, paged; each opens its product or is un-collected in place.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createPagedList, pageItems } from '@/components/paged-list';
import { inFlight } from '@/features/in-flight';
import { isOk } from '@/net/contract';
import type { FavoriteEntry } from '@/net/contract/user-collect';
import { num } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

export const createMyFavoritePage = definePage((ctx) => {
  const state = reactive({ isMask: true });
  const firstLoad = createFirstLoad();

  const favorites = createPagedList<FavoriteEntry>({
    after: ctx.after,
    async fetch(p) {
      const res = await ctx.api.post('User/collect_list', { data: { p } });
      if (p === 1) firstLoad.accept(res);
      return pageItems(res);
    },
    inPlace: {
      unlisted: (items, listed) =>
        items.filter((g) => !listed.some((l) => num(l.goods_id) === num(g.goods_id))),
    },
  });

  async function load() {
    await favorites.reload();
    state.isMask = false;
  }

  const cancelCollect = inFlight(async (goods: FavoriteEntry) => {
    if (!(await ctx.$confirm('提示', '确定要取消收藏该商品吗？'))) return;
    const res = await ctx.api.get('User/cancel_collect', { data: { goods_id: goods.goods_id } });
    if (!res) return;
    if (!isOk(res)) return ctx.$alert(res.msg);
    ctx.$alert('取消收藏成功', 'success', 1000);
    const at = favorites.state.list.indexOf(goods);
    if (at < 0) return;
    favorites.state.list.splice(at, 1);
    favorites.removed();
  });

  return {
    state,
    favorites: favorites.state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    onShow() {
      ctx.nav.pageScrollTo(0);
      void load();
    },
    onReachBottom() {
      void favorites.more();
    },
    cancelCollect,
    openGoods(goods: FavoriteEntry) {
      ctx.nav.navigateTo(url('/pages/goods/product_details', { goodsId: goods.goods_id }));
    },
    picture: (goods: FavoriteEntry) => ctx.imgUrl(goods.original_img),
  };
});
