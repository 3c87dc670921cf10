// How the member's counts and level progress show on the user centre.

/** A badge text: none at 0 or below, the count up to 99, then "99+". */
export function badgeText(count: unknown): string {
  const n = Math.floor(Number(count));
  if (!Number.isFinite(n) || n <= 0) return '';
  return n > 99 ? '99+' : String(n);
}

/**
 * The growth bar's fill in percent, 0 to 100: full at the highest level, empty when the next level's
 * growth is missing or not above 0 (nothing to measure against).
 */
export function growthPercent(growth: unknown, nextGrowth: unknown, highest: unknown): number {
  if (Number(highest) === 1) return 100;
  const own = Number(growth);
  const next = Number(nextGrowth);
  if (!Number.isFinite(own) || !Number.isFinite(next) || next <= 0) return 0;
  return Math.min(100, Math.max(0, (own / next) * 100));
}

/** Growth still needed for the next level, never below 0. */
export function growthToGo(growth: unknown, nextGrowth: unknown): number {
  const gap = Number(nextGrowth) - Number(growth);
  return Number.isFinite(gap) ? Math.max(0, gap) : 0;
}
