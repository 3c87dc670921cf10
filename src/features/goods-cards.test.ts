/*
 * Checks that `prom_type` 6 selects the group screen and 0 product details, with `invite` in the
 * query only when passed.
 */
import { describe, expect, it } from 'vitest';
import { goodsPage } from './goods-cards';

describe('goodsPage', () => {
  it('opens group goods on the group goods screen and others on product details', () => {
    expect(goodsPage({ goods_id: 7, prom_type: 6 }, 'AB12CD')).toBe(
      '/pages/spell_order/groupDetails?goodsId=7&invite=AB12CD',
    );
    expect(goodsPage({ goods_id: 7, prom_type: 0 })).toBe('/pages/goods/product_details?goodsId=7');
  });
});
