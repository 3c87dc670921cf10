/*
 * Checks the countdown path from milliseconds through timGap to the header texts, then the
 * deadline reader, the once-only guard and the yuan sums from money.
 */
import { describe, expect, it } from 'vitest';
import { sumYuan, timesYuan } from './money';
import {
  deadlineMs,
  oncePerOrderState,
  payCountdownText,
  receiveCountdownText,
  timGap,
} from './order-countdown';

/**
 * Builds a duration from days, hours, minutes and seconds: ms(0, 3, 0, 0) is 180 minutes, or
 * 10800000.
 */
const ms = (d: number, h: number, m: number, s: number) => ((d * 24 + h) * 60 + m) * 60000 + s * 1000;

describe('countdown texts', () => {
  // Zero parts vanish even between others, as in 23时05秒, but seconds always stay. 120 days keeps
  // three digits.
  it.each([
    [ms(1, 2, 3, 4), '01天02时03分04秒后自动关闭订单'],
    [ms(0, 0, 0, 59), '59秒后自动关闭订单'],
    [ms(0, 23, 0, 5), '23时05秒后自动关闭订单'],
    [ms(0, 0, 10, 0), '10分00秒后自动关闭订单'],
    [ms(120, 0, 0, 1), '120天01秒后自动关闭订单'],
  ])('should show %d ms before closing as %s', (left, line) => {
    expect(payCountdownText(timGap(left))).toBe(line);
  });

  // Hours stay even at 00, and the 30 seconds are dropped, not rounded up.
  it.each([
    [ms(0, 3, 0, 0), '还剩03时自动确认'],
    [ms(6, 23, 59, 30), '还剩06天23时59分自动确认'],
    [ms(0, 0, 5, 0), '还剩00时05分自动确认'],
  ])('should show %d ms before receipt as %s', (left, line) => {
    expect(receiveCountdownText(timGap(left))).toBe(line);
  });

  it.each([
    [1766000000, 1766000000000],
    ['1766000000', 1766000000000],
    [0, null],
    ['', null],
    [undefined, null],
    ['soon', null],
    [-5, null],
  ])('should read the deadline %j as %j', (value, expected) => {
    expect(deadlineMs(value)).toBe(expected);
  });

  // The key joins order and state, so changing either one allows a new request.
  it('should let an automatic request go once per order and state', () => {
    const once = oncePerOrderState();
    expect([
      once.take(7, 'WAITPAY'),
      once.take(7, 'WAITPAY'),
      once.take(7, 'WAITRECEIVE'),
      once.take(8, 'WAITPAY'),
    ]).toEqual([true, false, true, true]);
  });
});

describe('money in cents', () => {
  it.each([
    [['10.1', '20.2'], '30.30'],
    [[90.5, '10'], '100.50'],
    [['0.1', '0.2'], '0.30'],
    [['', undefined], '0.00'],
  ])('should add %j to %s', (values, total) => {
    expect(sumYuan(...values)).toBe(total);
  });

  // 10.10 is 1010 cents, times 3 is 3030; multiplying the float 10.1 would give
  // 30.299999999999997.
  it('should multiply a price by a count without float residue', () => {
    expect(timesYuan('10.10', 3)).toBe('30.30');
    expect(timesYuan('19.99', '0')).toBe('0.00');
  });
});
