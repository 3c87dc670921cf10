// Rows of the material tables to the records the contract sends.
import type {
  MaterialAuthor,
  MaterialCategory,
  MaterialPost,
} from '../../../src/net/contract/article-material';
import { getSetting } from '../../base';
import type { DB } from '../../framework';
import { formatTime } from '../catalogue';

export interface MaterialRow {
  article_id: number;
  cat_id: number;
  description: string;
  video: string;
  thumb: string;
  click: number;
  share: number;
  publish_time: number;
}

interface CategoryRow {
  cat_id: number;
  cat_name: string;
  image: string;
  cat_desc: string;
  add_time: number;
  news_count: number;
}

/**
 * news_count is counted from the materials table on each read, so there is no stored counter to
 * keep in step. The text ends after the alias c, because callers append their own WHERE or ORDER
 * BY to it.
 */
const CATEGORY_SELECT = `SELECT c.cat_id, c.cat_name, c.image, c.cat_desc, c.add_time,
  (SELECT COUNT(*) FROM materials m WHERE m.cat_id = c.cat_id) AS news_count FROM material_cats c`;

function categoryRecord(row: CategoryRow): Required<MaterialCategory> {
  return { ...row, add_time: formatTime(row.add_time) };
}

/**
 * SQLite treats LIMIT -1 as no limit, so a call with just the database returns the whole list,
 * while the category page passes a size and an offset. Equal sort values fall back to cat_id,
 * which keeps pages from overlapping.
 */
export function categories(db: DB, limit = -1, offset = 0): Required<MaterialCategory>[] {
  const rows = db
    .prepare(`${CATEGORY_SELECT} ORDER BY c.sort, c.cat_id LIMIT ? OFFSET ?`)
    .all(limit, offset) as CategoryRow[];
  return rows.map(categoryRecord);
}

export function categoryById(db: DB, catId: number): Required<MaterialCategory> | null {
  const row = db.prepare(`${CATEGORY_SELECT} WHERE c.cat_id = ?`).get(catId) as CategoryRow | undefined;
  return row ? categoryRecord(row) : null;
}

/**
 * Both statements are prepared once and run again for each row, so a page of ten posts costs
 * twenty small lookups. The order of rows is kept. A post whose category row is gone gets an empty
 * cat_name, and one without pictures gets an empty image_url array.
 */
export function postRecords(db: DB, rows: MaterialRow[]): MaterialPost[] {
  const names = db.prepare('SELECT cat_name FROM material_cats WHERE cat_id = ?');
  const pictures = db.prepare('SELECT image_url FROM material_images WHERE article_id = ? ORDER BY sort, id');
  return rows.map((r) => ({
    article_id: r.article_id,
    publish_time: formatTime(r.publish_time),
    cat_name: (names.get(r.cat_id) as { cat_name: string } | undefined)?.cat_name ?? '',
    description: r.description,
    image_url: pictures.all(r.article_id) as { image_url: string }[],
    video: r.video,
    thumb: r.thumb,
    click: r.click,
    share: r.share,
  }));
}

export function postById(db: DB, articleId: unknown): MaterialRow | null {
  // Number turns "12" into 12, while undefined or "abc" gives NaN and "1.5" a fraction, both
  // answered with null before the database is asked. An empty string becomes 0 and simply finds no
  // row.
  const id = Number(articleId);
  if (!Number.isInteger(id)) return null;
  return (
    (db.prepare('SELECT * FROM materials WHERE article_id = ?').get(id) as MaterialRow | undefined) ?? null
  );
}

/** The mall's own account, shown as the author of every post. */
export function materialAuthor(db: DB): MaterialAuthor {
  return {
    nickname: getSetting(db, 'material_author_name', 'Pelora官方'),
    head_pic: getSetting(db, 'material_author_pic', ''),
  };
}
