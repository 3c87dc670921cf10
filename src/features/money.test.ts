/*
 * Checks the money helpers with literal inputs: amounts become whole cents, while wallet figures
 * and card labels keep the server's own text.
 */
import { describe, expect, it } from 'vitest';
import { cardLabel, cardTail, figure, figureCents } from './money';

describe('server figures', () => {
  it('should compare server figures in cents, without float drift', () => {
    // In floating point 0.29 * 100 is 28.999999999999996, so truncating would give 28; rounding
    // gives 29.
    expect(figureCents('0.29')).toBe(29);
    expect(figureCents('4.35')).toBe(435);
    expect(figureCents(10000)).toBe(1000000);
    expect(figureCents('')).toBe(0);
    expect(figureCents(undefined)).toBe(0);
    expect(figureCents('abc')).toBe(0);
  });

  it.each([
    ['128.80', '128.80'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
  ])('should show the figure %j as %j', (value, shown) => {
    // Text passes through unparsed, which keeps the trailing zero of "128.80".
    expect(figure(value)).toBe(shown);
  });
});

describe('card numbers', () => {
  it.each([
    ['6222020200112347890', '7890'],
    ['**** **** **** 7890', '7890'],
    ['6222 0202 0011 2347 890', '7890'],
    ['12', '12'],
    [undefined, ''],
  ])('should name %j by its tail %j', (number, tail) => {
    // Non-digits go before the slice, so "2347 890" still ends in 7890.
    expect(cardTail(number)).toBe(tail);
  });

  it('should label a card with its number as the server sends it', () => {
    expect(cardLabel({ bankname: '招商银行', bank_card: '**** **** **** 7890' })).toBe(
      '招商银行(**** **** **** 7890)',
    );
  });
});
