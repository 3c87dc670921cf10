// Days, months and clock times as the mall counts them: in its own time zone (Asia/Shanghai, UTC+8 all
// year), whatever the zone of the machine the sandbox runs on.
export const MALL_OFFSET_S = 8 * 3600;

const pad = (n: number) => String(n).padStart(2, '0');

function parts(seconds: number) {
  const d = new Date((seconds + MALL_OFFSET_S) * 1000);
  return {
    y: d.getUTCFullYear(),
    m: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    h: d.getUTCHours(),
    min: d.getUTCMinutes(),
    s: d.getUTCSeconds(),
  };
}

/** "YYYY-MM-DD" of the mall day a moment falls on. */
export function mallDay(seconds: number): string {
  const p = parts(seconds);
  return `${p.y}-${pad(p.m)}-${pad(p.d)}`;
}

/** "HH:mm" on the mall's clock. */
export function mallClock(seconds: number): string {
  const p = parts(seconds);
  return `${pad(p.h)}:${pad(p.min)}`;
}

/** "YYYY-MM-DD HH:mm", as the mall server writes times. */
export function mallTime(seconds: number): string {
  return `${mallDay(seconds)} ${mallClock(seconds)}`;
}

/** "YYYYMMDDHHmmss" on the mall's clock (serial numbers). */
export function mallStamp(seconds: number): string {
  const p = parts(seconds);
  return `${p.y}${pad(p.m)}${pad(p.d)}${pad(p.h)}${pad(p.min)}${pad(p.s)}`;
}

/** The first second of the mall day a moment falls on. */
export function mallDayStart(seconds: number): number {
  const local = seconds + MALL_OFFSET_S;
  return local - (((local % 86400) + 86400) % 86400) - MALL_OFFSET_S;
}

/** The mall day before `day` ("YYYY-MM-DD"). */
export function dayBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
}

/** A month ("YYYY-MM") of the mall as [from, to) in Unix seconds; null for a bad text. */
export function mallMonth(value: string): [number, number] | null {
  const match = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(value);
  if (!match) return null;
  const [y, m] = [Number(match[1]), Number(match[2])];
  return [Date.UTC(y, m - 1, 1) / 1000 - MALL_OFFSET_S, Date.UTC(y, m, 1) / 1000 - MALL_OFFSET_S];
}

/** SQL for the mall day ("YYYY-MM-DD") of a column of Unix seconds. */
export const mallDaySql = (column: string) => `date(${column} + ${MALL_OFFSET_S}, 'unixepoch')`;
