// The goods the member collected on product details, paged; each opens its product or is un-collected in place.
import { definePage } from '@/app/context';
import { pageItems } from '@/components/paged-list';
import { inFlight } from '@/app/in-flight';
import { isOk } from '@/net/contract';
import type { FavoriteEntry } from '@/net/contract/user-collect';
import { num } from '@/net/read';
import { createKeptGoods } from './kept-goods';

/**
 * Joins the shared paged list with un-collecting. createKeptGoods supplies loading, paging and
 * opening a product; cancelCollect changes that same list in place and then tells the pager, whose
 * next load has to allow for entries that moved up on the server.
 */
export const createMyFavoritePage = definePage((ctx) => {
  const { pager, page } = createKeptGoods(ctx, {
    request: (p) => ctx.api.post('User/collect_list', { data: { p } }),
    items: (res) => pageItems<FavoriteEntry>(res),
    inPlace: {
      // A page asked again overlaps what is listed, so known ids are filtered out; num makes '7'
      // and 7 the same id.
      unlisted: (items, listed) =>
        items.filter((g) => !listed.some((l) => num(l.goods_id) === num(g.goods_id))),
    },
    jumpToTop: true,
  });

  const cancelCollect = inFlight(async (goods: FavoriteEntry) => {
    if (!(await ctx.$confirm('提示', '确定要取消收藏该商品吗？'))) return;
    const res = await ctx.api.get('User/cancel_collect', { data: { goods_id: goods.goods_id } });
    if (!res) return;
    if (!isOk(res)) return ctx.$alert(res.msg);
    ctx.$alert('取消收藏成功', 'success', 1000);
    // Looked up after the waits, since the list may have changed meanwhile. An entry no longer in
    // it gives -1, and nothing is removed.
    const at = pager.state.list.indexOf(goods);
    if (at < 0) return;
    pager.state.list.splice(at, 1);
    pager.removed();
  });

  return { ...page, favorites: pager.state, cancelCollect };
});
