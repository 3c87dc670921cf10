/*
 * Pins the UTC+8 calendar with moments on both sides of the mall's midnight, which falls at 16:00
 * UTC, and checks month bounds and refused month texts.
 */
import { describe, expect, it } from 'vitest';
import { mallDay, mallDayStart, mallMonth, mallTime } from './mall-time';

const at = (iso: string) => Date.parse(iso) / 1000;

describe('mall time', () => {
  it.each([
    ['2026-03-31T15:59:59Z', '2026-03-31', '2026-03-31 23:59'],
    ['2026-03-31T16:00:00Z', '2026-04-01', '2026-04-01 00:00'],
    ['2026-12-31T23:00:00Z', '2027-01-01', '2027-01-01 07:00'],
  ])('should put %s on the mall day %s', (iso, day, time) => {
    expect(mallDay(at(iso))).toBe(day);
    expect(mallTime(at(iso))).toBe(time);
    expect(mallDayStart(at(iso))).toBe(at(`${day}T00:00:00+08:00`));
  });

  it('should span a month from its first mall midnight to the next, and refuse a bad month', () => {
    // The end is month index 12 for Date.UTC, which carries over into January of the next year.
    expect(mallMonth('2026-12')).toEqual([at('2026-12-01T00:00:00+08:00'), at('2027-01-01T00:00:00+08:00')]);
    for (const bad of ['', '2026-13', '2026-1', 'x']) expect(mallMonth(bad)).toBeNull();
  });
});
