// Material feed, material page, categories, like and share counts, college list and articles.
import type { ArticleDetail, CollegeArticle } from '../../../src/net/contract/article-material';
import type { AdRecord } from '../../../src/net/contract/index-home';
import { num, text } from '../../../src/net/read';
import { fail, ok, type Routes } from '../../framework';
import { formatTime, offsetOf, PAGE_SIZE } from '../catalogue';
import { categories, categoryById, materialAuthor, postById, postRecords, type MaterialRow } from './queries';

export function materialRoutes(r: Routes) {
  // Reads the banners of one position, lowest sort first, with ad_id settling ties.
  const ads = (position: string) =>
    r.db
      .prepare(
        'SELECT ad_id, ad_code, ad_name, ad_title, ad_link, media_type FROM ads WHERE position = ? ORDER BY sort, ad_id',
      )
      .all(position) as AdRecord[];

  // A page of the feed; `cat_id` "" (or none) is every category.
  r.get(
    'Article/material_list',
    (c) => {
      const catId = num(c.params.cat_id);
      // The clause is one of two fixed strings and the id itself is bound. The argument list below
      // uses the same catId > 0 test, so the number of values matches the number of placeholders;
      // change both together. Posts published in the same second are ordered by article_id, which
      // keeps paging stable.
      const where = catId > 0 ? 'WHERE cat_id = ?' : '';
      const rows = c.db
        .prepare(
          `SELECT * FROM materials ${where} ORDER BY publish_time DESC, article_id DESC LIMIT ? OFFSET ?`,
        )
        .all(...(catId > 0 ? [catId] : []), PAGE_SIZE, offsetOf(c.params.p)) as MaterialRow[];
      // The full category list and the author travel with each page of the feed, not just the
      // first one.
      return ok({
        cat_info: categories(c.db),
        material: postRecords(c.db, rows),
        users: materialAuthor(c.db),
      });
    },
    { login: true },
  );

  r.get('Article/material', (c) => {
    const row = postById(c.db, c.params.article_id);
    if (!row) return fail('素材不存在');
    // If the category row is missing, the post is still sent, with its own cat_id and a blank name
    // and image.
    return ok({
      cat_info: categoryById(c.db, row.cat_id) ?? {
        cat_id: row.cat_id,
        cat_name: '',
        image: '',
      },
      material: postRecords(c.db, [row])[0],
      users: materialAuthor(c.db),
    });
  });

  r.get('Article/material_cat_list', (c) =>
    ok({ cat_info: categories(c.db, PAGE_SIZE, offsetOf(c.params.p)) }),
  );

  // Every call counts once more: a like has no undo, a share counts when the sheet opens.
  const bump = (column: 'click' | 'share') => (articleId: unknown) => {
    // The lookup comes first so that an unknown or malformed id fails here; the UPDATE below can
    // then count on RETURNING giving a row.
    const row = postById(r.db, articleId);
    if (!row) return fail('素材不存在', 0, 0);
    // The column name cannot be a bound value, so it is put into the text, and its type limits it
    // to the two literals passed below. Adding and reading back happen in one statement: a click
    // of 7 is stored and returned as 8.
    const next = r.db
      .prepare(`UPDATE materials SET ${column} = ${column} + 1 WHERE article_id = ? RETURNING ${column} AS n`)
      .get(row.article_id) as { n: number };
    return ok(next.n);
  };
  const like = bump('click');
  const share = bump('share');
  r.get('Article/update_click', (c) => like(c.params.article_id));
  r.get('Article/update_share', (c) => share(c.params.article_id));

  // Pages through the articles newest first and sends the college banners along with each page.
  r.get('Article/news_list', (c) => {
    const rows = c.db
      .prepare(
        'SELECT article_id, thumb, title, description, add_time FROM college_news ORDER BY add_time DESC, article_id DESC LIMIT ? OFFSET ?',
      )
      .all(PAGE_SIZE, offsetOf(c.params.p)) as (Omit<CollegeArticle, 'add_time'> & { add_time: number })[];
    return ok({
      banner: ads('college'),
      news: rows.map((n) => ({ ...n, add_time: formatTime(n.add_time) })),
    });
  });

  // College articles and home notices.
  r.get('Article/news_detail', (c) => {
    const id = Number(text(c.params.article_id));
    if (!Number.isInteger(id)) return fail('文章不存在');
    // The id is bound twice, once for each half of the union. UNION ALL matches columns by
    // position, so notices supply empty video and thumb values to line up with the seven college
    // columns. Just one row is taken, which relies on the two tables sharing no id.
    const row = c.db
      .prepare(
        `SELECT article_id, title, description, add_time, video, thumb, content FROM college_news WHERE article_id = ?
         UNION ALL
         SELECT article_id, title, description, add_time, '' AS video, '' AS thumb, content FROM notices WHERE article_id = ?`,
      )
      .get(id, id) as (Omit<ArticleDetail, 'add_time'> & { add_time: number }) | undefined;
    return row ? ok({ ...row, add_time: formatTime(row.add_time) }) : fail('文章不存在');
  });
}
