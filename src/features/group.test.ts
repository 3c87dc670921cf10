/*
 * Feeds server-like records to the seat count, and millisecond gaps through `timGap` to the two
 * countdown texts, so the split into padded parts is tested together with the wording.
 */
import { describe, expect, it } from 'vitest';
import { outcomeCountdownText, remainSeats, teamCountdownText } from './group';
import { timGap } from './order-countdown';

const ms = (d: number, h: number, m: number, s: number) => ((d * 24 + h) * 60 + m) * 60000 + s * 1000;

describe('group seats and countdowns', () => {
  // Need 2 with join 5 gives -3, which is raised to 0; numeric texts count as numbers.
  it.each([
    [{ need: 3, join: 1 }, 2],
    [{ need: 3, join: 3 }, 0],
    [{ need: 2, join: 5 }, 0],
    [{ need: '4', join: '1' }, 3],
    [{}, 0],
  ])('free seats of %o: %i', (group, seats) => {
    expect(remainSeats(group)).toBe(seats);
  });

  it.each([
    [ms(1, 3, 4, 5), '01天 03:04:05'],
    [ms(0, 3, 4, 5), '03:04:05'],
    [ms(0, 0, 0, 9), '00:00:09'],
    [ms(12, 0, 0, 0), '12天 00:00:00'],
  ])('outcome countdown of %i ms: %s', (left, shown) => {
    expect(outcomeCountdownText(timGap(left))).toBe(shown);
  });

  // Zero days, hours and minutes drop out, but seconds always stay, so a gap of 0 still reads
  // "00秒".
  it.each([
    [ms(0, 2, 5, 9), '02时05分09秒后未拼团成功，将拼团失败'],
    [ms(1, 0, 0, 3), '01天03秒后未拼团成功，将拼团失败'],
    [ms(0, 0, 0, 0), '00秒后未拼团成功，将拼团失败'],
  ])('filling group line of %i ms: %s', (left, shown) => {
    expect(teamCountdownText(timGap(left))).toBe(shown);
  });
});
