import { describe, expect, it } from 'vitest';
import { list, price } from './read';

describe('list', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };
  // JavaScript enumerates integer-like keys in ascending order, so { 2: b, 0: a } reads as a, b.
  it.each([
    ['an array', [a, b], [a, b]],
    ['an empty array', [], []],
    ['an object keyed by SKU key', { '5_12': a, '6_12': b }, [a, b]],
    ['an object with gapped indexes', { '0': a, '2': b }, [a, b]],
    ['numeric keys sent out of order', { '2': b, '0': a }, [a, b]],
    ['an empty object', {}, []],
    ['null', null, []],
    ['undefined', undefined, []],
    ['a string', 'a,b', []],
    ['a number', 3, []],
    ['a boolean', true, []],
  ])('should read %s', (_, value, expected) => {
    expect(list(value)).toEqual(expected);
  });
});

describe('price', () => {
  it.each([
    [12.5, '¥12.50'],
    ['8', '¥8.00'],
    [null, '¥0.00'],
    ['', '¥0.00'],
    ['12元', '¥0.00'],
    ['长'.repeat(1000), '¥0.00'],
    [{}, '¥0.00'],
    [Infinity, '¥0.00'],
  ])('should show %j as %s', (value, shown) => {
    expect(price(value)).toBe(shown);
  });

  it('should take the sign a screen shows', () => {
    expect(price('长长', '￥')).toBe('￥0.00');
  });
});
