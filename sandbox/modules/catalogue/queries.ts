// Catalogue look-ups other sandbox modules reuse (cart, orders, group buying, favourites).
import type { DB } from '../../framework';

export interface GoodsRow {
  goods_id: number;
  cat_id: number;
  goods_sn: string;
  goods_name: string;
  goods_remark: string;
  /** Cents. */
  shop_price: number;
  market_price: number;
  sales_sum: number;
  virtual_num: number;
  store_count: number;
  is_free_shipping: number;
  original_img: string;
  video: string;
  goods_content: string;
  weight: number;
  is_on_sale: number;
  is_hot: number;
  is_recommend: number;
  prom_type: number;
  sort: number;
  created_at: number;
}

export interface SkuRow {
  item_id: number;
  goods_id: number;
  /** Item ids in ascending numeric order joined by "_". */
  key: string;
  /** "颜色:曜石黑 存储容量:256G". */
  key_name: string;
  /** Cents. */
  price: number;
  market_price: number;
  store_count: number;
  sku: string;
}

export interface SpecGroupRow {
  id: number;
  goods_id: number;
  name: string;
  sort: number;
}

export interface SpecItemRow {
  id: number;
  group_id: number;
  goods_id: number;
  item: string;
  src: string;
  sort: number;
}

/** A product on sale, or null. */
export function goodsById(db: DB, goodsId: unknown): GoodsRow | null {
  const id = Number(goodsId);
  if (!Number.isInteger(id) || id <= 0) return null;
  return (
    (db.prepare('SELECT * FROM goods WHERE goods_id = ? AND is_on_sale = 1').get(id) as
      GoodsRow | undefined) ?? null
  );
}

export function skuById(db: DB, itemId: unknown): SkuRow | null {
  const id = Number(itemId);
  if (!Number.isInteger(id) || id <= 0) return null;
  return (db.prepare('SELECT * FROM skus WHERE item_id = ?').get(id) as SkuRow | undefined) ?? null;
}

export function skuByKey(db: DB, goodsId: number, key: string): SkuRow | null {
  return (
    (db.prepare('SELECT * FROM skus WHERE goods_id = ? AND key = ?').get(goodsId, key) as
      SkuRow | undefined) ?? null
  );
}

export function skusOfGoods(db: DB, goodsId: number): SkuRow[] {
  return db.prepare('SELECT * FROM skus WHERE goods_id = ? ORDER BY item_id').all(goodsId) as SkuRow[];
}

export function hasSpecs(db: DB, goodsId: number): boolean {
  return !!db.prepare('SELECT 1 FROM skus WHERE goods_id = ? LIMIT 1').get(goodsId);
}

export function specGroupsOf(db: DB, goodsId: number): { group: SpecGroupRow; items: SpecItemRow[] }[] {
  const groups = db
    .prepare('SELECT * FROM spec_groups WHERE goods_id = ? ORDER BY sort, id')
    .all(goodsId) as SpecGroupRow[];
  const items = db.prepare('SELECT * FROM spec_items WHERE group_id = ? ORDER BY sort, id');
  return groups.map((group) => ({ group, items: items.all(group.id) as SpecItemRow[] }));
}

export type Purchasable =
  | { ok: true; goods: GoodsRow; sku: SkuRow | null; price: number; stock: number; specKeyName: string }
  | { ok: false; msg: string };

/**
 * What one line of a purchase refers to: the product and, for a product with variant options, the SKU
 * (required then, and it must belong to that product). Price in cents; stock of the SKU or the product.
 */
export function purchasable(db: DB, goodsId: unknown, itemId: unknown): Purchasable {
  const goods = goodsById(db, goodsId);
  if (!goods) return { ok: false, msg: '商品不存在或已下架' };
  if (!hasSpecs(db, goods.goods_id)) {
    return { ok: true, goods, sku: null, price: goods.shop_price, stock: goods.store_count, specKeyName: '' };
  }
  const sku = skuById(db, itemId);
  if (!sku || sku.goods_id !== goods.goods_id) return { ok: false, msg: '请选择商品规格' };
  return { ok: true, goods, sku, price: sku.price, stock: sku.store_count, specKeyName: sku.key_name };
}

/**
 * Changes the stock of a product (and of its SKU when given) by `delta`; a negative change that would
 * take either below zero changes nothing and answers false.
 */
export function adjustStock(db: DB, goodsId: number, itemId: number | null, delta: number): boolean {
  return db.transaction(() => {
    const goods = db.prepare('SELECT store_count FROM goods WHERE goods_id = ?').get(goodsId) as
      { store_count: number } | undefined;
    const sku = itemId
      ? (db
          .prepare('SELECT store_count FROM skus WHERE item_id = ? AND goods_id = ?')
          .get(itemId, goodsId) as { store_count: number } | undefined)
      : null;
    if (!goods || goods.store_count + delta < 0) return false;
    if (itemId && (!sku || sku.store_count + delta < 0)) return false;
    if (itemId)
      db.prepare('UPDATE skus SET store_count = store_count + ? WHERE item_id = ?').run(delta, itemId);
    db.prepare('UPDATE goods SET store_count = store_count + ? WHERE goods_id = ?').run(delta, goodsId);
    return true;
  })();
}

/** Adds to (or, negative, takes from) the sales count shown on the product. */
export function addSales(db: DB, goodsId: number, count: number) {
  db.prepare('UPDATE goods SET sales_sum = MAX(0, sales_sum + ?) WHERE goods_id = ?').run(count, goodsId);
}

export function isCollected(db: DB, memberId: number, goodsId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM goods_collect WHERE member_id = ? AND goods_id = ?')
    .get(memberId, goodsId);
}
