// The member's cart: lines merged by product and SKU, stock checked, the selection kept here.
import type { CartLine } from '../../src/net/contract/cart';
import { num, rec } from '../../src/net/read';
import { clock } from '../clock';
import { fail, ok, yuan, type DB, type Routes, type SandboxModule } from '../framework';
import { purchasable } from './catalogue';

/**
 * Checked only before a new line is inserted, so a member with 50 lines can still add more of a
 * product already in the cart.
 */
const MAX_LINES = 50;
/**
 * Limits one line whatever the stock: with 5000 in stock, 999 is still the most.
 */
const MAX_PIECES = 999;

export interface CartRow {
  id: number;
  member_id: number;
  goods_id: number;
  item_id: number;
  goods_num: number;
  selected: number;
  added_at: number;
}

/** A line with the catalogue's current price (cents) and stock; null when the product is gone. */
export interface PricedCartLine {
  row: CartRow;
  goodsName: string;
  image: string;
  specKeyName: string;
  price: number;
  stock: number;
  freeShipping: boolean;
}

/**
 * Takes the raw request value: "12" becomes 12, while text, fractions, zero and negatives give
 * null before any query. Another member's line also gives null, so callers answer it like a
 * missing one.
 */
export function ownCartLine(db: DB, memberId: number, id: unknown): CartRow | null {
  const lineId = Number(id);
  if (!Number.isInteger(lineId) || lineId <= 0) return null;
  const row = db.prepare('SELECT * FROM cart_lines WHERE id = ? AND member_id = ?').get(lineId, memberId);
  return (row as CartRow | undefined) ?? null;
}

function priced(db: DB, row: CartRow): PricedCartLine | null {
  // Price and stock are looked up on each read, not stored in the row. The stored 0 for "no SKU"
  // is passed as an empty string.
  const p = purchasable(db, row.goods_id, row.item_id || '');
  if (!p.ok) return null;
  return {
    row,
    goodsName: p.goods.goods_name,
    image: p.goods.original_img,
    specKeyName: p.specKeyName,
    price: p.price,
    stock: p.stock,
    freeShipping: p.goods.is_free_shipping === 1,
  };
}

/** The member's lines that can still be bought, newest first. */
export function cartLines(db: DB, memberId: number, onlySelected = false): PricedCartLine[] {
  // Rows whose product can no longer be bought are left out of the result but stay in the table,
  // where they still count towards `MAX_LINES`.
  const rows = db
    .prepare(
      `SELECT * FROM cart_lines WHERE member_id = ? ${onlySelected ? 'AND selected = 1' : ''} ORDER BY id DESC`,
    )
    .all(memberId) as CartRow[];
  return rows.map((row) => priced(db, row)).filter((l): l is PricedCartLine => l !== null);
}

export function removeCartLines(db: DB, memberId: number, ids: readonly number[]) {
  const del = db.prepare('DELETE FROM cart_lines WHERE id = ? AND member_id = ?');
  for (const id of ids) del.run(id, memberId);
}

function lineRecord(l: PricedCartLine): CartLine {
  return {
    id: l.row.id,
    goods_id: l.row.goods_id,
    item_id: l.row.item_id,
    goods_name: l.goodsName,
    goods: { original_img: l.image },
    spec_key_name: l.specKeyName,
    goods_price: yuan(l.price),
    member_goods_price: yuan(l.price),
    goods_num: l.row.goods_num,
    selected: l.row.selected,
  };
}

/** A quantity the server accepts: a whole number from 1 to the stock. */
function quantityError(n: number, stock: number): string | null {
  // NaN is not an integer, so the fallback the routes give `num` is refused here too.
  if (!Number.isInteger(n) || n < 1) return '购买数量不能小于1';
  if (n > stock || n > MAX_PIECES) return `库存不足，最多可购买${Math.min(stock, MAX_PIECES)}件`;
  return null;
}

/**
 * Adds up in whole cents and converts once at the end: 2 × 1999 + 1 × 500 = 4498 gives 44.98.
 * `goods_num` counts pieces, here 3, not lines.
 */
function priceInfo(db: DB, memberId: number) {
  const lines = cartLines(db, memberId, true);
  return {
    total_fee: yuan(lines.reduce((sum, l) => sum + l.price * l.row.goods_num, 0)),
    goods_num: lines.reduce((sum, l) => sum + l.row.goods_num, 0),
  };
}

/** The `cart` list as it arrived: qs gives an array, or a record of index to entry for long lists. */
function entries(value: unknown): Record<string, unknown>[] {
  const all = Array.isArray(value) ? value : Object.values(rec(value));
  return all.map(rec);
}

function routes(r: Routes) {
  r.post(
    'Cart/index',
    (c) => {
      const lines = cartLines(c.db, c.memberId);
      return ok({ cartList: lines.map(lineRecord), userCartGoodsTypeNum: lines.length });
    },
    { login: true },
  );

  r.post(
    'Cart/add',
    (c) => {
      const p = purchasable(c.db, c.params.goods_id, c.params.item_id);
      if (!p.ok) return fail(p.msg);
      const n = num(c.params.goods_num, NaN);
      // 0 and not null, because SQLite treats nulls as distinct in a UNIQUE constraint and
      // `item_id = NULL` matches no row, so lines without a SKU would not merge.
      const itemId = p.sku?.item_id ?? 0;
      const existing = c.db
        .prepare('SELECT * FROM cart_lines WHERE member_id = ? AND goods_id = ? AND item_id = ?')
        .get(c.memberId, p.goods.goods_id, itemId) as CartRow | undefined;
      // The added amount is checked alone first, so -1 is refused even where the sum would be
      // valid. Then the sum is checked: 9 in the cart plus 2 is 11, too many for a stock of 10.
      const wrong =
        quantityError(n, p.stock) ?? (existing ? quantityError(existing.goods_num + n, p.stock) : null);
      if (wrong) return fail(wrong);
      if (existing) {
        c.db
          .prepare('UPDATE cart_lines SET goods_num = goods_num + ?, selected = 1 WHERE id = ?')
          .run(n, existing.id);
      } else {
        const count = (
          c.db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE member_id = ?').get(c.memberId) as {
            n: number;
          }
        ).n;
        if (count >= MAX_LINES) return fail(`购物车最多只能放${MAX_LINES}种商品`);
        c.db
          .prepare(
            'INSERT INTO cart_lines (member_id, goods_id, item_id, goods_num, selected, added_at) VALUES (?, ?, ?, ?, 1, ?)',
          )
          .run(c.memberId, p.goods.goods_id, itemId, n, clock.seconds());
      }
      return ok(null, '加入购物车成功');
    },
    { login: true },
  );

  // Only the selection and valid quantities of the caller's own lines are taken; prices are the catalogue's.
  r.post(
    'Cart/AsyncUpdateCart',
    (c) => {
      // Both updates match on the id alone; they rely on `ownCartLine` having found the row for
      // this member.
      const select = c.db.prepare('UPDATE cart_lines SET selected = ? WHERE id = ?');
      const quantity = c.db.prepare('UPDATE cart_lines SET goods_num = ? WHERE id = ?');
      c.db.transaction(() => {
        for (const entry of entries(c.params.cart)) {
          const row = ownCartLine(c.db, c.memberId, entry.id);
          if (!row) continue;
          // Selection and quantity are judged separately, so an entry with a bad quantity still
          // changes its selection. A NaN equals neither 0 nor 1 and leaves the selection as it is.
          const selected = num(entry.selected, NaN);
          if (selected === 0 || selected === 1) select.run(selected, row.id);
          const n = num(entry.goods_num, NaN);
          // An unchanged quantity skips the catalogue lookup and so stays even if the stock has
          // since dropped below it.
          const line = n !== row.goods_num ? priced(c.db, row) : null;
          if (line && !quantityError(n, line.stock)) quantity.run(n, row.id);
        }
      })();
      return ok({ cart_price_info: priceInfo(c.db, c.memberId) });
    },
    { login: true },
  );

  r.post(
    'Cart/changeNum',
    (c) => {
      const row = ownCartLine(c.db, c.memberId, c.params.id);
      // A line whose product can no longer be bought is answered as not existing, in step with
      // `cartLines`, which leaves it out.
      const line = row && priced(c.db, row);
      if (!row || !line) return fail('购物车商品不存在');
      const n = num(c.params.goods_num, NaN);
      const wrong = quantityError(n, line.stock);
      if (wrong) return fail(wrong);
      c.db.prepare('UPDATE cart_lines SET goods_num = ? WHERE id = ?').run(n, row.id);
      return ok(null, '修改成功');
    },
    { login: true },
  );

  r.post(
    'Cart/delete',
    (c) => {
      const raw = c.params.cart_ids;
      // A single value is wrapped in a list, so a missing `cart_ids` becomes NaN, is filtered out
      // below and ends in the refusal.
      const given = Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : [raw];
      // Foreign or unknown ids are dropped silently: of 7 and 8, where 8 is another member's, 7 is
      // deleted and the answer is success.
      const own = given.map(Number).filter((id) => ownCartLine(c.db, c.memberId, id));
      if (!own.length) return fail('请选择要删除的商品');
      c.db.transaction(() => removeCartLines(c.db, c.memberId, own))();
      return ok(null, '删除成功');
    },
    { login: true },
  );
}

/**
 * The UNIQUE constraint makes the database itself hold the rule of one line per member, product
 * and SKU. AUTOINCREMENT keeps ids from being reused, so an old id cannot hit a newer line.
 */
export const cartModule: SandboxModule = {
  name: 'cart',
  schema: `
    CREATE TABLE IF NOT EXISTS cart_lines (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
      item_id INTEGER NOT NULL DEFAULT 0,
      goods_num INTEGER NOT NULL,
      selected INTEGER NOT NULL DEFAULT 1,
      added_at INTEGER NOT NULL,
      UNIQUE (member_id, goods_id, item_id));
  `,
  routes,
};
