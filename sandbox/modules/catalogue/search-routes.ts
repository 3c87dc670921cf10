// Categories, the category goods of the home tab, search words and history, goods lists.
import type { CategoryTop, SubCategory } from '../../../src/net/contract/goods';
import { clock } from '../../clock';
import { fail, ok, type DB, type Routes } from '../../framework';
import { goodsCards, offsetOf, PAGE_SIZE } from './records';

/**
 * Shape of a `SELECT *` row from `categories`. The queries only cast to it and nothing checks it
 * at run time, so a column renamed in the schema has to be renamed here too.
 */
interface CategoryRow {
  id: number;
  parent_id: number;
  /**
   * Depth in the tree: 1 for a top category, 2 for a section, 3 for a sub-category.
   */
  level: number;
  name: string;
  mobile_name: string;
  image: string;
}

/** A member's search history keeps this many newest words (as many as the search page shows). */
export const SEARCH_HISTORY_KEPT = 20;

/** How many goods a category view of the home tab shows (it does not page). */
export const CATEGORY_VIEW_SIZE = 20;

/**
 * Turns a raw request parameter into a category row, or null when it cannot name one. A missing id
 * becomes NaN and an empty string becomes 0, so both return null without touching the database,
 * just as "1.5" or "-3" do.
 */
function categoryById(db: DB, id: unknown): CategoryRow | null {
  const n = Number(id);
  if (!Number.isInteger(n) || n <= 0) return null;
  return (db.prepare('SELECT * FROM categories WHERE id = ?').get(n) as CategoryRow | undefined) ?? null;
}

/** The category and every category below it. */
function subtreeIds(db: DB, id: number): number[] {
  // The walk starts from the given id itself, so the result holds at least one id and `inList`
  // never yields an empty list. `UNION ALL` does not drop repeats, so the recursion ends only
  // because parent links form no loop.
  const rows = db
    .prepare(
      `WITH RECURSIVE tree(id) AS (SELECT ? UNION ALL SELECT c.id FROM categories c JOIN tree t ON c.parent_id = t.id)
       SELECT id FROM tree`,
    )
    .all(id) as { id: number }[];
  return rows.map((r) => r.id);
}

/**
 * Builds one placeholder per id, so [3, 7, 9] gives "?,?,?" and the values themselves stay bound
 * parameters. Callers must spread the same array at the matching position in their arguments.
 */
function inList(ids: number[]): string {
  return ids.map(() => '?').join(',');
}

/** LIKE pattern of a word with its wildcards escaped. */
function likePattern(word: string): string {
  // The backslash is escaped along with the wildcards because it is the escape character itself:
  // the word 50%_a becomes %50\%\_a%. This works only in a LIKE that declares ESCAPE '\', as the
  // search query does.
  return `%${word.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/**
 * Both category goods routes go the same way: `categoryById` checks the id, `subtreeIds` widens it
 * to the whole branch, and `goodsCards` runs the final query. The search routes share the
 * `search_history` table, which is written by `Goods/search`, read by `Goods/ajaxSearch` and
 * cleared by `Goods/del_search`.
 */
export function searchRoutes(r: Routes) {
  r.get('Goods/categoryList', (c) => {
    // One query loads every category and the tree is built in memory. `filter` keeps the row
    // order, so siblings come out by sort and then id at each depth without sorting again.
    const all = c.db.prepare('SELECT * FROM categories ORDER BY level, sort, id').all() as CategoryRow[];
    const children = (id: number) => all.filter((x) => x.parent_id === id);
    // Level picks only the roots; below them the nesting follows `parent_id` alone. A section with
    // no children still appears, with an empty `sub_menu`.
    const goods_category_tree: CategoryTop[] = all
      .filter((x) => x.level === 1)
      .map((top) => ({
        id: top.id,
        name: top.name,
        image: top.image,
        tmenu: children(top.id).map((section) => ({
          name: section.name,
          sub_menu: children(section.id).map((s) => ({ id: s.id, name: s.name, image: s.image })),
        })),
      }));
    return ok({ goods_category_tree });
  });

  r.get('Goods/ajax_category_goods', (c) => {
    const cat = categoryById(c.db, c.params.id);
    if (!cat) return fail('分类不存在');
    const ids = subtreeIds(c.db, cat.id);
    // Only level 3 rows are kept, so a top category gets its sub-categories without the sections
    // between. As `ids` includes the category itself, asking for a level 3 category returns that
    // one as its own single entry.
    const subs = c.db
      .prepare(
        `SELECT id, name, image FROM categories WHERE id IN (${inList(ids)}) AND level = 3 ORDER BY id`,
      )
      .all(...ids) as SubCategory[];
    return ok({
      GoodsCategory: { id: cat.id, name: cat.name, image: cat.image },
      GoodsCategory1: subs,
      goods_list: goodsCards(
        c.db,
        `SELECT * FROM goods WHERE is_on_sale = 1 AND cat_id IN (${inList(ids)}) ORDER BY sort, goods_id LIMIT ?`,
        ...ids,
        CATEGORY_VIEW_SIZE,
      ),
    });
  });

  r.get('Goods/ajaxSearch', (c) => {
    const hot_keywords = (
      c.db.prepare('SELECT word FROM hot_keywords ORDER BY sort, id').all() as { word: string }[]
    ).map((w) => w.word);
    // A guest gets an empty list rather than an error. Times are whole seconds, so `id DESC`
    // settles the order of words searched within the same second.
    const search = c.member
      ? (c.db
          .prepare(
            'SELECT id, keywords FROM search_history WHERE member_id = ? ORDER BY searched_at DESC, id DESC LIMIT ?',
          )
          .all(c.memberId, SEARCH_HISTORY_KEPT) as { id: number; keywords: string }[])
      : [];
    return ok({ hot_keywords, search });
  });

  r.post(
    'Goods/del_search',
    (c) => {
      // Tests whether the key exists, not its value: leaving `id` out clears the member's history,
      // while an empty `id` turns into 0 below and is refused.
      if (!('id' in c.params)) {
        c.db.prepare('DELETE FROM search_history WHERE member_id = ?').run(c.memberId);
        return ok(null, '清除成功');
      }
      // An id that is present but empty is a broken request, never "clear everything".
      const id = Number(c.params.id);
      if (!Number.isInteger(id) || id <= 0) return fail('参数错误');
      // The member condition keeps one member from deleting another's entry. Such an id changes no
      // rows and gets the same answer as an id that does not exist.
      const removed = c.db
        .prepare('DELETE FROM search_history WHERE id = ? AND member_id = ?')
        .run(id, c.memberId).changes;
      return removed ? ok(null, '删除成功') : fail('记录不存在');
    },
    { login: true },
  );

  r.get('Goods/search', (c) => {
    // Trimming comes before the cut, so leading spaces do not use up any of the 50 characters. The
    // result is both the stored history word and the source of the search words.
    const q = String(c.params.q ?? '')
      .trim()
      .slice(0, 50);
    // Splitting an empty string gives one empty word; the filter removes it, so a blank query has
    // no word conditions and lists all goods on sale.
    const words = q.split(/\s+/).filter(Boolean);
    // Only the first page records the word, so scrolling through results does not write again. A
    // missing or invalid `p` also has offset 0 and counts as the first page.
    if (c.member && q && offsetOf(c.params.p) === 0) {
      // Searching a word again refreshes its time on the existing row. A plain insert would break
      // the table's UNIQUE (member_id, keywords) rule on the second search.
      c.db
        .prepare(
          `INSERT INTO search_history (member_id, keywords, searched_at) VALUES (?, ?, ?)
           ON CONFLICT(member_id, keywords) DO UPDATE SET searched_at = excluded.searched_at`,
        )
        .run(c.memberId, q, clock.seconds());
      // Runs after the insert so that the new word counts towards the limit: a 21st word pushes
      // out the oldest. The ordering matches that of `Goods/ajaxSearch`. The outer member
      // condition is essential, since other members' rows are never in the inner list and would
      // otherwise be deleted.
      c.db
        .prepare(
          `DELETE FROM search_history WHERE member_id = ? AND id NOT IN (
             SELECT id FROM search_history WHERE member_id = ? ORDER BY searched_at DESC, id DESC LIMIT ?)`,
        )
        .run(c.memberId, c.memberId, SEARCH_HISTORY_KEPT);
    }
    // Every word must occur in the name or the remark, but different words may match in different
    // columns. Each word adds two placeholders, which is why `args` holds its pattern twice.
    const where = words
      .map(() => "(goods_name LIKE ? ESCAPE '\\' OR goods_remark LIKE ? ESCAPE '\\')")
      .join(' AND ');
    const args = words.flatMap((w) => [likePattern(w), likePattern(w)]);
    // Arguments must follow the order of the placeholders: patterns, page size, offset. With two
    // words and `p` = 3 that is four patterns, then 10 and 20. Ordering by `goods_id` after sales
    // keeps goods with equal sales in a fixed order from page to page.
    return ok({
      goods_list: goodsCards(
        c.db,
        `SELECT * FROM goods WHERE is_on_sale = 1 ${where ? `AND ${where}` : ''} ORDER BY sales_sum DESC, goods_id LIMIT ? OFFSET ?`,
        ...args,
        PAGE_SIZE,
        offsetOf(c.params.p),
      ),
    });
  });

  r.get('Goods/goodsList', (c) => {
    const cat = categoryById(c.db, c.params.cat_id);
    if (!cat) return fail('分类不存在');
    // Goods are matched against the whole branch, so a top category or a section also lists goods
    // filed under its sub-categories.
    const ids = subtreeIds(c.db, cat.id);
    const goods_list = goodsCards(
      c.db,
      `SELECT * FROM goods WHERE is_on_sale = 1 AND cat_id IN (${inList(ids)}) ORDER BY sort, goods_id LIMIT ? OFFSET ?`,
      ...ids,
      PAGE_SIZE,
      offsetOf(c.params.p),
    );
    // Later pages leave `goods_category` out of the reply altogether, so a client has to keep the
    // list it got with the first page.
    if (offsetOf(c.params.p) > 0) return ok({ goods_list });
    // Selects the categories with the same parent and level, which includes the requested one
    // itself.
    const goods_category = c.db
      .prepare('SELECT id, name FROM categories WHERE parent_id = ? AND level = ? ORDER BY sort, id')
      .all(cat.parent_id, cat.level) as { id: number; name: string }[];
    return ok({ goods_list, goods_category });
  });
}
