// Group buying pieces the group pages share: the seats still free, the group countdowns and the
// group's first goods as the invitation joins them.
import type { GoodsCard } from '../net/contract/index-home';
import { num } from '../net/read';
import { url } from '../platform/navigation/route-url';
import { timGap, type CountdownParts } from './order-countdown';

/** Seats still free: `need` − `join`, never below 0 (an overfull group shows none). */
export function remainSeats(group: { need?: unknown; join?: unknown }): number {
  return Math.max(0, num(group.need) - num(group.join));
}

/** The outcome page's countdown: "01天 03:04:05", or "03:04:05" with less than a day left. */
export function outcomeCountdownText(p: CountdownParts): string {
  const clockText = `${p.hour}:${p.minute}:${p.second}`;
  return Number(p.day) > 0 ? `${p.day}天 ${clockText}` : clockText;
}

const shown = (part: string, unit: string) => (Number(part) > 0 ? part + unit : '');

/** A filling group's line: "02时05分09秒后未拼团成功，将拼团失败" (days, hours, minutes only when above 0). */
export function teamCountdownText(p: CountdownParts): string {
  return `${shown(p.day, '天')}${shown(p.hour, '时')}${shown(p.minute, '分')}${p.second}秒后未拼团成功，将拼团失败`;
}

/** The page a goods card opens: group goods open the group goods screen, others product details. */
export function goodsPage(goods: Pick<GoodsCard, 'goods_id' | 'prom_type'>, invite?: string): string {
  const query = { goodsId: goods.goods_id, ...(invite === undefined ? {} : { invite }) };
  return num(goods.prom_type) === 6
    ? url('/pages/spell_order/groupDetails', query)
    : url('/pages/goods/product_details', query);
}

export { timGap };
