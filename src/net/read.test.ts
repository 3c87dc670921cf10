/*
 * Runs one table of values through the list reader: arrays and keyed objects must give their
 * entries, anything else an empty list.
 */
import { describe, expect, it } from 'vitest';
import { list } from './read';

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
