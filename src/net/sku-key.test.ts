/*
 * Checks that skuKey sorts ids as numbers; a text sort would put '10' before '9'.
 */
import { describe, expect, it } from 'vitest';
import { skuKey } from './sku-key';

describe('skuKey', () => {
  it.each([
    [[12, 5], '5_12'],
    [['9', '10'], '9_10'],
    [[3, 21, 100], '3_21_100'],
    [[7], '7'],
  ])('should join %j in numeric order as %s', (ids, key) => {
    expect(skuKey(ids)).toBe(key);
  });
});
