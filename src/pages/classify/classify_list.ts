// Taobao goods: recommended or searched, opened in the Taobao app with the mall's affiliate identifiers
// once the member's Taobao account is bound.
import { definePage } from '@/app/context';
import { TAOBAO_OPEN } from '@/app/settings';
import { inFlight } from '@/app/in-flight';
import { isOk } from '@/net/contract';
import type { TaobaoGoods } from '@/net/contract/goods-affiliate';
import { num, rec, text } from '@/net/read';
import { createAffiliateList } from './affiliate-list';
import { imgPath, lastNum, salesText } from './affiliate-price';

/** Scrolled further than this, the search bar floats over the list. */
const SEARCH_FLOAT_PX = 28;

export const createClassifyListPage = definePage((ctx) => {
  const goods = createAffiliateList<TaobaoGoods, { txt: string; searchShow: boolean }>(
    ctx,
    {
      recommend: (p) => ctx.api.get('Goods/tbk_optimus_aterial', { data: { p } }),
      search: (q, p) => ctx.api.post('Goods/tbk_search', { data: { q, p } }),
    },
    { txt: '', searchShow: false },
  );
  const { state } = goods;

  function taobao() {
    const plugin = ctx.platform.plugins.require('UZK-Alibcsdk');
    if (!plugin) ctx.$alert('当前设备无法打开淘宝', 'none', 1200);
    return plugin;
  }

  /** Open an item: the plug-in must be ready and a Taobao user signed in and bound to the member. */
  const goTB = inFlight(async (g: TaobaoGoods) => {
    const plugin = taobao();
    if (!plugin) return;
    const ready = await plugin.init();
    if (!ready.status) return ctx.$alert(text(ready.msg), 'none', 1200);
    const user = await plugin.getuserinfo();
    if (!user.status) {
      // After a sign-in the user opens the item again.
      const login = await plugin.login();
      if (!login.status) ctx.$alert(text(login.data), 'none', 1200);
      return;
    }
    const account = rec(user.data);
    const bound = await ctx.api.post('User/bind_tbk', {
      data: { openSid: text(account.openSid), nick: text(account.nick) },
    });
    if (!isOk(bound)) return;
    await plugin.opendetail({ itemid: text(g.item_id), ...TAOBAO_OPEN });
  });

  return {
    state,
    onLoad(query) {
      state.txt = query.txt ?? '';
      goods.start(query.searchTxt ?? '');
    },
    onReachBottom: goods.more,
    onScroll(top: number) {
      state.searchShow = top > SEARCH_FLOAT_PX;
    },
    search: goods.search,
    firstLoad: goods.firstLoad,
    retry: goods.retry,
    goTB,
    /** Open the item's coupon; no binding is needed for it. */
    openTBurl(g: TaobaoGoods) {
      const link = text(g.coupon_share_url);
      if (!link) return;
      void taobao()?.openurl({ url: link, ...TAOBAO_OPEN });
    },
    picture: (g: TaobaoGoods) => imgPath(g.pict_url, (path) => ctx.imgUrl(path)),
    price: (g: TaobaoGoods) => lastNum(g.zk_final_price, g.coupon_amount),
    hasCoupon: (g: TaobaoGoods) => num(g.coupon_amount) > 0,
    sales: (g: TaobaoGoods) => salesText(g.volume),
  };
});
