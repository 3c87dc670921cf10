// The variant choice: one item per group selects a SKU by its key; the quantity stays within stock.
import type { SkuRecord, SpecGroup } from '../net/contract/goods';
import { list, num, text } from '../net/read';
import { skuKey } from '../net/sku-key';

export const SKU_NOT_FOUND = '获取sku失败';

export interface SpecGroupState extends SpecGroup {
  /** Index of the chosen item. */
  select: number;
}

/** The fields of a page that offers the choice (the page's own names). */
export interface SkuState {
  specList: SpecGroupState[];
  goodsPrice: SkuRecord[];
  sku: { item_id: number | string; key: string; store_count: number; price?: string };
  skuName: string;
  specMax: number | string;
  GoodsNum: number;
  goodsImage: string;
  /** The chosen items match no SKU: buying is refused until they do. */
  skuMissing: boolean;
}

export function skuState(): SkuState {
  return {
    specList: [],
    goodsPrice: [],
    sku: { item_id: '', key: '', store_count: 0 },
    skuName: '',
    specMax: '',
    GoodsNum: 1,
    goodsImage: '',
    skuMissing: false,
  };
}

/** The chosen items' texts and, when every group has a chosen item, their key. */
export function chosenItems(groups: readonly SpecGroupState[]): { name: string; key: string | null } {
  const ids: number[] = [];
  let name = '';
  groups.forEach((g, i) => {
    const item = g.spec_item[g.select];
    if (!item) return;
    ids.push(item.id);
    name += item.item + (i < groups.length - 1 ? ',' : '');
  });
  return { name, key: ids.length === groups.length ? skuKey(ids) : null };
}

/**
 * Whether item j of group i, with the other groups' chosen items, makes a SKU in stock: items that
 * do not are shown dimmed (a tap still chooses them).
 */
export function itemOffered(state: Pick<SkuState, 'specList' | 'goodsPrice'>, i: number, j: number): boolean {
  const ids = state.specList.map((g, k) => g.spec_item[k === i ? j : g.select]?.id);
  if (ids.some((id) => id === undefined)) return false;
  const key = skuKey(ids as number[]);
  const found = state.goodsPrice.find((s) => String(s.key) === key);
  return !!found && num(found.store_count) > 0;
}

export interface ProductSpecs {
  filter_spec?: unknown;
  spec_goods_price?: unknown;
  store_count?: unknown;
  original_img?: unknown;
}

export interface SkuChoice {
  /** A freshly loaded product: every group back to its first item. */
  load(product: ProductSpecs): void;
  /** Item j of group i. */
  choose(i: number, j: number): void;
  plus(): void;
  minus(): void;
  /** The item id to buy with ("" without variant options), or null after a refusal toast. */
  itemForPurchase(): number | string | null;
  /** Buying now: also refuses a quantity above the stock limit. */
  withinStock(): boolean;
}

export interface SkuOptions {
  toast(text: string, duration: number): void;
  /** Picture of the product when the chosen item has none (an image path). */
  productImage(): string;
  /** After every SKU choice that found a SKU (group pages check the group offer here). */
  onChosen?(sku: SkuRecord): void;
}

export function createSkuChoice(state: SkuState, o: SkuOptions): SkuChoice {
  function pick() {
    const { name, key } = chosenItems(state.specList);
    state.skuName = name;
    if (key === null) return;
    const found = state.goodsPrice.find((s) => String(s.key) === key);
    if (!found) {
      // The shown price and stock stay those of the last SKU, but it may no longer be bought.
      state.skuMissing = true;
      o.toast(SKU_NOT_FOUND, 1000);
      return;
    }
    state.skuMissing = false;
    state.sku = found;
    state.specMax = num(found.store_count);
    o.onChosen?.(found);
  }

  return {
    load(product) {
      state.specList = list<SpecGroup>(product.filter_spec).map((g) => ({
        ...g,
        spec_item: list(g.spec_item),
        select: 0,
      }));
      state.goodsPrice = list<SkuRecord>(product.spec_goods_price);
      state.goodsImage = text(product.original_img);
      state.specMax = num(product.store_count);
      state.sku = { item_id: '', key: '', store_count: 0 };
      state.skuName = '';
      state.skuMissing = false;
      if (state.specList.length) pick();
    },
    choose(i, j) {
      const group = state.specList[i];
      if (!group?.spec_item[j]) return;
      group.select = j;
      state.goodsImage = text(group.spec_item[j].src) || o.productImage();
      pick();
    },
    plus() {
      const max = num(state.specMax);
      if (state.GoodsNum >= max) {
        o.toast(`库存${state.specMax},添加数量不能超出库存数量`, 1500);
        return;
      }
      state.GoodsNum += 1;
    },
    minus() {
      if (state.GoodsNum > 1) state.GoodsNum -= 1;
    },
    itemForPurchase() {
      if (state.skuMissing) {
        o.toast(SKU_NOT_FOUND, 1000);
        return null;
      }
      return state.sku.item_id;
    },
    withinStock() {
      if (state.GoodsNum > num(state.specMax)) {
        o.toast(`该商品库存${state.specMax}`, 1500);
        return false;
      }
      return true;
    },
  };
}
