// Pinduoduo goods: recommended or searched; a tapped item opens the member's promotion link, or the
// authority link while the member has not granted it, in the Pinduoduo app or the web view.
import { definePage } from '@/app/context';
import { PDD_APP, PDD_OPEN } from '@/app/settings';
import { inFlight } from '@/app/in-flight';
import { isOk } from '@/net/contract';
import type { PddGoods } from '@/net/contract/goods-affiliate';
import { list, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';
import { createAffiliateList } from './affiliate-list';
import { pddPrice } from './affiliate-price';

export const createPddPage = definePage((ctx) => {
  const goods = createAffiliateList<PddGoods>(ctx, {
    recommend: (p) => ctx.api.get('Goods/pdd_goods_recommend', { data: { p } }),
    search: (q, p) => ctx.api.post('Goods/ddk_goods_search', { data: { q, p } }),
  });

  /** In the Pinduoduo app when the phone has it, else in the web view screen. */
  async function openLink(link: string) {
    if (!link) return;
    const plugin = ctx.platform.runtime.isAppInstalled(PDD_APP)
      ? ctx.platform.plugins.require('UZK-Pinduoduo')
      : null;
    if (plugin) await plugin.openPddByback({ url: link, ...PDD_OPEN });
    else ctx.nav.navigateTo(url('/pages/classify/webview', { src: link }));
  }

  /** The authority link of `url_list`: its first entry (a list, or a map keyed by index), or one record. */
  const authorityLink = (result: unknown) => {
    const links = rec(result).url_list;
    const one = 'mobile_short_url' in rec(links) ? rec(links) : rec(list(links)[0]);
    return text(one.mobile_short_url);
  };

  const SelRecord = inFlight(async (g: PddGoods) => {
    const authority = await ctx.api.get('Goods/ddk_member_authority_query');
    if (!authority) return;
    const status = Number(authority.status);
    if (status === -1) {
      const generated = await ctx.api.post('Goods/ddk_prom_url_generate');
      if (isOk(generated)) await openLink(authorityLink(generated!.result));
    } else if (status === 1) {
      const promoted = await ctx.api.post('Goods/ddk_goods_promotion_url', {
        data: { goods_sign: text(g.goods_sign) },
      });
      if (isOk(promoted)) await openLink(text(rec(rec(promoted!.result).mobile_url).mobile_short_url));
    }
  });

  return {
    state: goods.state,
    onLoad(query) {
      goods.start(query.searchTxt ?? '');
    },
    onReachBottom: goods.more,
    search: goods.search,
    firstLoad: goods.firstLoad,
    retry: goods.retry,
    SelRecord,
    price: (g: PddGoods) => pddPrice(g),
    sales: (g: PddGoods) => text(g.sales_tip) || '0',
  };
});
