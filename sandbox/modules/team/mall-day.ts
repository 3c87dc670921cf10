// Days and months as the mall counts them: in its own time zone (Asia/Shanghai, UTC+8 all year).
const MALL_OFFSET_S = 8 * 3600;

const pad = (n: number) => String(n).padStart(2, '0');

function parts(seconds: number) {
  const d = new Date((seconds + MALL_OFFSET_S) * 1000);
  return {
    y: d.getUTCFullYear(),
    m: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    hh: d.getUTCHours(),
    mm: d.getUTCMinutes(),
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

/** "HH:mm" in the mall's time. */
export function mallClockTime(seconds: number): string {
  const p = parts(seconds);
  return `${pad(p.hh)}:${pad(p.mm)}`;
}

/** The seconds range [from, to) of a month given as "YYYY-M" or "YYYY-MM"; null when it is not one. */
export function mallMonthRange(text: string): { from: number; to: number } | null {
  const match = /^(\d{4})-(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const y = Number(match[1]);
  const m = Number(match[2]);
  if (m < 1 || m > 12) return null;
  const start = (year: number, month: number) => Date.UTC(year, month - 1, 1) / 1000 - MALL_OFFSET_S;
  return { from: start(y, m), to: start(m === 12 ? y + 1 : y, m === 12 ? 1 : m + 1) };
}
