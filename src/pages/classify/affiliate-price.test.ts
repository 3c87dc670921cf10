/*
 * Pins how marketplace goods turn raw server values into the prices, picture addresses and sales
 * figures on screen. The functions under test keep no state, so each table row is an independent
 * pair of input and expected text.
 */
import { describe, expect, it } from 'vitest';
import { fenText, imgPath, lastNum, pddPrice, salesText } from './affiliate-price';

// Amounts are rounded to whole cents before subtracting: 4.35 × 100 is slightly under 435 in
// floating point, rounds to 435, and less 5 gives 430, written "4.30". Rows without a usable
// coupon return the price text untouched, hence "19.9" and not "19.90".
describe('Taobao price after coupon', () => {
  it.each([
    ['19.9', '5', '14.90'],
    ['19.9', 5, '14.90'],
    ['0.3', '0.1', '0.20'], // 0.3 − 0.1 in floating point is 0.19999…
    ['129', '30', '99.00'],
    ['4.35', '0.05', '4.30'],
    ['5', '8', '0.00'], // a coupon above the price never makes it negative
    ['19.9', undefined, '19.9'],
    ['19.9', '', '19.9'],
    ['19.9', '0', '19.9'],
    ['19.9', 0, '19.9'],
    ['19.9', 'abc', '19.9'],
    ['', '5', ''],
  ])('should show %j with coupon %j as %j', (price, coupon, shown) => {
    expect(lastNum(price, coupon)).toBe(shown);
  });
});

describe('marketplace picture address', () => {
  // The prefix makes it visible that an address went through the mall's own image rule;
  // marketplace addresses must come back without it.
  const mall = (path: string) => `http://mall.test${path}`;

  it.each([
    ['//img.shop.example/a.jpg', 'https://img.shop.example/a.jpg'],
    ['http://img.shop.example/a.jpg', 'https://img.shop.example/a.jpg'],
    ['HTTP://img.shop.example/a.jpg', 'https://img.shop.example/a.jpg'],
    ['https://img.shop.example/a.jpg', 'https://img.shop.example/a.jpg'],
    ['https:img.shop.example/a.jpg', 'https:img.shop.example/a.jpg'],
    [' //img.shop.example/a.jpg ', 'https://img.shop.example/a.jpg'],
    ['/public/pic/3.svg', 'http://mall.test/public/pic/3.svg'],
    ['', ''],
    [undefined, ''],
  ])('should show %j from %j', (address, shown) => {
    expect(imgPath(address, mall)).toBe(shown);
    // Guards against putting "https:" in front of an address that already has a scheme.
    expect(imgPath(address, mall)).not.toMatch(/^https:https?:/);
  });
});

describe('Pinduoduo amounts', () => {
  it.each([
    [690, '6.9'],
    [500, '5'],
    [999, '9.99'],
    [1, '0.01'],
    [0, '0'],
    ['990', '9.9'],
  ])('should write %j fen as %j yuan', (fen, yuan) => {
    expect(fenText(fen)).toBe(yuan);
  });

  // In the last row the coupon exceeds the price: 200 − 500 is held at 0 for the main figure,
  // while the coupon label keeps its full 5 and the group price its 2.
  it.each([
    [
      { min_group_price: 990, coupon_discount: 300 },
      { coupon: '3', label: '券后¥', main: '6.9', group: '9.9' },
    ],
    [
      { min_group_price: 990, coupon_discount: 0 },
      { coupon: '', label: '¥', main: '9.9', group: '9.9' },
    ],
    [{ min_group_price: 990 }, { coupon: '', label: '¥', main: '9.9', group: '9.9' }],
    [
      { min_group_price: 200, coupon_discount: 500 },
      { coupon: '5', label: '券后¥', main: '0', group: '2' },
    ],
  ])('should price %j as %j', (goods, price) => {
    expect(pddPrice(goods)).toEqual(price);
  });
});

// From 10000 up the figure is in 万 with one decimal: 18652 gives 1.8652, so "1.9万", and 120000
// gives "12.0", whose ".0" is dropped.
describe('sales figure', () => {
  it.each([
    [9231, '9231'],
    [18652, '1.9万'],
    [120000, '12万'],
    [undefined, '0'],
  ])('should write %j as %j', (volume, shown) => {
    expect(salesText(volume)).toBe(shown);
  });
});
