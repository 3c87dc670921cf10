// Days and months as the mall counts them: in its own time zone (Asia/Shanghai, UTC+8 all year).
const MALL_OFFSET_S = 8 * 3600;

const pad = (n: number) => String(n).padStart(2, '0');

function parts(seconds: number) {
  const d = new Date((seconds + MALL_OFFSET_S) * 1000);
  return {
    y: d.getUTCFullYear(),
    m: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
  };
}

/** "YYYY-MM-DD" of the mall day a moment falls on. */
export function mallDay(seconds: number): string {
  const p = parts(seconds);
  return `${p.y}-${pad(p.m)}-${pad(p.d)}`;
}

/** The mall day before `day` ("YYYY-MM-DD"). */
export function dayBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
}
