// The level card's figures: how far the member's growth has come towards the next level.
import { num } from '../net/read';

export interface LevelProgress {
  /** Bar fill, 0 to 100. */
  percent: number;
  /** Growth still needed for the next level, never below 0. */
  remaining: number;
}

/** Full at the highest level; otherwise growth over the next level's growth, kept within the bar. */
export function levelProgress(growth: unknown, nextGrowth: unknown, highest: unknown): LevelProgress {
  if (num(highest) === 1) return { percent: 100, remaining: 0 };
  const have = num(growth);
  const need = num(nextGrowth);
  const percent = need > 0 ? Math.min(100, Math.max(0, (have / need) * 100)) : 0;
  return { percent, remaining: Math.max(0, need - have) };
}

/** The numbers 1 to `count` for a row of places drawn from a server number, kept to 0–100 places. */
export function placeList(count: unknown): number[] {
  const n = Math.min(100, Math.max(0, Math.floor(num(count))));
  return Array.from({ length: n }, (_, i) => i + 1);
}
