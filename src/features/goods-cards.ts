// Goods cards seen in lists, kept in memory so a product opened from one shows its picture, name
// and price at once while its details load.
import type { GoodsCard } from '../net/contract/index-home';
import { text } from '../net/read';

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
