// Material posts, their categories and pictures, and the college articles.
export const materialsSchema = `
  CREATE TABLE IF NOT EXISTS material_cats (
    cat_id INTEGER PRIMARY KEY AUTOINCREMENT,
    cat_name TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    cat_desc TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0,
    add_time INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS materials (
    article_id INTEGER PRIMARY KEY AUTOINCREMENT,
    cat_id INTEGER NOT NULL REFERENCES material_cats(cat_id),
    description TEXT NOT NULL,
    video TEXT NOT NULL DEFAULT '',
    thumb TEXT NOT NULL DEFAULT '',
    click INTEGER NOT NULL DEFAULT 0,
    share INTEGER NOT NULL DEFAULT 0,
    publish_time INTEGER NOT NULL);
  CREATE INDEX IF NOT EXISTS materials_cat ON materials(cat_id, publish_time);
  CREATE TABLE IF NOT EXISTS material_images (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    article_id INTEGER NOT NULL REFERENCES materials(article_id),
    image_url TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0);
  CREATE INDEX IF NOT EXISTS material_images_post ON material_images(article_id);
  -- College articles and the home notices are both opened by Article/news_detail, so their ids never meet:
  -- college ids start at COLLEGE_FIRST_ID.
  CREATE TABLE IF NOT EXISTS college_news (
    article_id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    thumb TEXT NOT NULL DEFAULT '',
    video TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    add_time INTEGER NOT NULL);
`;

/**
 * The seed adds each lesson's index to this number, so fourteen lessons take 100001 to 100014. The
 * ids must be written explicitly, since SQLite would number an empty table from 1 and land among
 * low notice ids. Article/news_detail searches both tables with one number and takes a single row,
 * so a notice that reached this range could hide a lesson or be hidden by it. Keep notice ids
 * below it.
 */
export const COLLEGE_FIRST_ID = 100001;
