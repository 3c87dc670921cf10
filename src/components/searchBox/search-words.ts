// The rule of the search box on every screen that has one: "搜索" with an empty box only says so.
import type { Globals } from '@/net/globals';

const EMPTY_NAME = '商品名称不能为空';

/** True when there are words to search; otherwise toasts and answers false. */
export function hasWords(ctx: Pick<Globals, '$alert'>, words: string): boolean {
  if (words) return true;
  ctx.$alert(EMPTY_NAME, 'none', 1200);
  return false;
}
