// Goods cards seen in lists: the page a card opens, and the cards kept in memory so a product opened
// from one shows its picture, name and price at once while its details load.
import type { GoodsCard } from '../net/contract/index-home';
import { num, text } from '../net/read';
import { url } from '../platform/navigation/route-url';

const KEPT = 100;
const cards = new Map<string, GoodsCard>();

/** Keep the card of a product about to open (the newest hundred are kept). */
export function rememberGoods(card: GoodsCard): void {
  const id = text(card.goods_id);
  if (!id) return;
  cards.delete(id);
  cards.set(id, card);
  if (cards.size > KEPT) cards.delete(cards.keys().next().value!);
}

export function knownGoods(id: unknown): GoodsCard | undefined {
  return cards.get(text(id));
}

/** The page a goods card opens: group goods open the group goods screen, others product details. */
export function goodsPage(goods: Pick<GoodsCard, 'goods_id' | 'prom_type'>, invite?: string): string {
  const query = { goodsId: goods.goods_id, ...(invite === undefined ? {} : { invite }) };
  return num(goods.prom_type) === 6
    ? url('/pages/spell_order/groupDetails', query)
    : url('/pages/goods/product_details', query);
}
