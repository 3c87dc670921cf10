/*
 * Tests the variant choice on a small product with two groups, of which three of the four
 * combinations are sold. Most cases load it into a reactive state, act through the choice object
 * or set the state directly, and then read the state, the recorded toasts and the SKU ids passed
 * to `onChosen`.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { SkuRecord } from '../net/contract/goods';
import { chosenItems, createSkuChoice, itemOffered, skuState, SKU_NOT_FOUND } from './sku';

const sku = (key: string, item_id: number, store_count: number, price = '10.00'): SkuRecord => ({
  key,
  item_id,
  store_count,
  price,
  key_name: '',
  goods_id: 1,
});

// Colour items 12 and 13, size items 5 and 6: the key of 12 and 5 is "5_12".
const product = {
  filter_spec: [
    {
      name: '颜色',
      spec_item: [
        { id: 12, item: '红', src: '/red.png' },
        { id: 13, item: '蓝', src: '' },
      ],
    },
    {
      name: '尺码',
      spec_item: [
        { id: 5, item: 'M', src: '' },
        { id: 6, item: 'L', src: '' },
      ],
    },
  ],
  spec_goods_price: [sku('5_12', 101, 8, '99.00'), sku('6_12', 102, 2, '109.00'), sku('5_13', 103, 4)],
  store_count: 14,
  original_img: '/goods.png',
};

/**
 * Loads the product before returning, so with the default one 红+M is already chosen and `chosen`
 * already holds 101 when a case starts.
 */
function setup(p: object = product) {
  const state = reactive(skuState());
  const toasts: [string, number][] = [];
  const chosen: number[] = [];
  const choice = createSkuChoice(state, {
    toast: (t, d) => void toasts.push([t, d]),
    productImage: () => '/goods.png',
    onChosen: (s) => void chosen.push(s.item_id),
  });
  choice.load(p);
  return { state, choice, toasts, chosen };
}

describe('itemOffered', () => {
  // 红+M, 红+L and 蓝+M are sold; 蓝+L is not.
  it.each([
    [
      '红 chosen, M and L both sold with it',
      [0, 0],
      [
        [true, true],
        [true, true],
      ],
    ],
    [
      '蓝 chosen, L is not sold with it',
      [1, 0],
      [
        [true, true],
        [true, false],
      ],
    ],
    [
      '蓝+L chosen, 红 would make a SKU',
      [1, 1],
      [
        [true, false],
        [true, false],
      ],
    ],
  ])('should offer items with %s', (_, [c, s], expected) => {
    // Set directly instead of through `choose`, so only `itemOffered` is at work. `expected[i][j]`
    // is item j of group i tried with the other group's choice: with 蓝+L chosen, 蓝 itself is false
    // because "6_13" is not in the table, while M is true through "5_13".
    const { state } = setup();
    state.specList[0].select = c;
    state.specList[1].select = s;
    expect(state.specList.map((g, i) => g.spec_item.map((_, j) => itemOffered(state, i, j)))).toEqual(
      expected,
    );
  });

  it('should dim an item whose SKU has no stock', () => {
    const { state } = setup();
    // 红 is chosen after the load, so L means "6_12", now without stock, and M means "5_12" with 8
    // left.
    state.goodsPrice = state.goodsPrice.map((s) => (s.key === '6_12' ? { ...s, store_count: 0 } : s));
    expect(itemOffered(state, 1, 1)).toBe(false);
    expect(itemOffered(state, 1, 0)).toBe(true);
  });
});

describe('chosenItems', () => {
  it('should join the chosen texts with "," and give no key while a group has no item', () => {
    const groups = [
      { name: 'a', spec_item: [{ id: 2, item: '甲', src: '' }], select: 0 },
      { name: 'b', spec_item: [], select: 0 },
    ];
    // 甲 gets its comma because it is not in the last group. One id for two groups gives no key, so
    // no SKU is looked up from a partial choice.
    expect(chosenItems(groups)).toEqual({ name: '甲,', key: null });
  });
});

describe('createSkuChoice', () => {
  it('should choose the first item of every group on load and find its SKU', () => {
    const { state, chosen } = setup();
    expect(state.specList.map((g) => g.select)).toEqual([0, 0]);
    expect(state.skuName).toBe('红,M');
    expect(state.sku.item_id).toBe(101);
    // The load first sets the product's stock, 14; finding "5_12" then narrows it to that SKU's 8.
    expect(state.specMax).toBe(8);
    expect(chosen).toEqual([101]);
  });

  it('should follow an item choice with the picture, SKU and stock limit', () => {
    const { state, choice } = setup();
    choice.choose(1, 1);
    expect(state.sku.item_id).toBe(102);
    expect(state.specMax).toBe(2);
    // L has no picture of its own, so the product's is shown.
    expect(state.goodsImage).toBe('/goods.png');
    choice.choose(0, 0);
    expect(state.goodsImage).toBe('/red.png');
  });

  it('should keep the last SKU on screen but refuse to buy while the choice matches none', () => {
    const { state, choice, toasts } = setup();
    choice.choose(0, 1);
    choice.choose(1, 1); // 蓝 + L is not sold
    expect(toasts).toEqual([[SKU_NOT_FOUND, 1000]]);
    // 蓝+M had selected 103 before L was tapped. The name is written before the lookup, so it
    // already reads 蓝,L while the SKU stays behind.
    expect(state.sku.item_id).toBe(103);
    expect(state.skuName).toBe('蓝,L');
    expect(choice.itemForPurchase()).toBeNull();
    // The refusal to buy adds a second toast to the one from the choice.
    expect(toasts).toHaveLength(2);
    choice.choose(1, 0);
    expect(choice.itemForPurchase()).toBe(103);
  });

  it('should find SKUs in a table sent keyed by SKU key, and groups sent with gapped indexes', () => {
    const keyed = Object.fromEntries(product.spec_goods_price.map((s) => [s.key, s]));
    const [colour, size] = product.filter_spec;
    const { state, choice } = setup({
      ...product,
      filter_spec: {
        '0': colour,
        '2': { ...size, spec_item: { '0': size.spec_item[0], '3': size.spec_item[1] } },
      },
      spec_goods_price: keyed,
    });
    expect(state.sku.item_id).toBe(101);
    // Positions count, not the sent indexes: the group sent under 2 is group 1, and L, sent under
    // 3, is its item 1.
    choice.choose(1, 1);
    expect(state.sku.item_id).toBe(102);
    expect(state.sku.price).toBe('109.00');
    expect(choice.itemForPurchase()).toBe(102);
  });

  it('should reset the groups but keep the quantity when the product loads again', () => {
    const { state, choice } = setup();
    choice.choose(1, 1);
    state.GoodsNum = 2;
    choice.load(product);
    expect(state.specList.map((g) => g.select)).toEqual([0, 0]);
    // `load` never writes `GoodsNum`, so a refresh does not undo the member's quantity.
    expect(state.GoodsNum).toBe(2);
  });

  it('should use the product stock and an empty item id without variant options', () => {
    const { state, choice } = setup({
      filter_spec: [],
      spec_goods_price: [],
      store_count: 3,
      original_img: '/g.png',
    });
    expect(state.specMax).toBe(3);
    // Without groups no SKU is looked up, and the id stays "". That is a valid answer, unlike
    // null, so callers must test for null and not for a falsy value.
    expect(choice.itemForPurchase()).toBe('');
  });
});

describe('quantity', () => {
  it('should stop "+" at the stock limit with the stock toast and "-" at 1', () => {
    const { state, choice, toasts } = setup({ filter_spec: [], store_count: 3 });
    choice.minus();
    expect(state.GoodsNum).toBe(1);
    choice.plus();
    choice.plus();
    // The first two taps go from 1 to 3; this one meets the limit of 3 and only toasts. The
    // `minus` at 1 was silent.
    choice.plus();
    expect(state.GoodsNum).toBe(3);
    expect(toasts).toEqual([['库存3,添加数量不能超出库存数量', 1500]]);
  });

  it('should keep a quantity above a smaller SKU stock and refuse buying it now', () => {
    const { state, choice, toasts } = setup();
    state.GoodsNum = 5;
    choice.choose(1, 1); // stock 2
    // Choosing L lowers the limit from 8 to 2 but does not cut the quantity; only `withinStock`
    // refuses it. A quantity equal to the stock, 2 of 2, passes.
    expect(state.GoodsNum).toBe(5);
    expect(choice.withinStock()).toBe(false);
    expect(toasts).toEqual([['该商品库存2', 1500]]);
    state.GoodsNum = 2;
    expect(choice.withinStock()).toBe(true);
  });
});
