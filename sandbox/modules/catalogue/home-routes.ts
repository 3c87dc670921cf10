// The home tab, notices, the service number, the share link and rule documents.
import type { AdRecord, NavCategory, NoticeRecord } from '../../../src/net/contract/index-home';
import { getSetting } from '../../base';
import { fail, ok, type Routes } from '../../framework';
import { unreadCounters } from '../member';
import { formatTime, goodsCards, offsetOf, PAGE_SIZE } from './records';

/**
 * Used only when the service_phone setting is absent; the title below is a default in the same
 * way.
 */
export const SERVICE_PHONE = '400-820-8820';
export const SHOP_TITLE = 'Pelora商城';
/** The page a timeline share links to when the mall has set none. */
export const SHARE_URL = '/pages/index/index';

export function homeRoutes(r: Routes) {
  // Queries on each call, so a changed advert shows on the next request. An unknown position gives
  // an empty list.
  const ads = (position: string) =>
    r.db
      .prepare(
        'SELECT ad_id, ad_code, ad_name, ad_title, ad_link, media_type FROM ads WHERE position = ? ORDER BY sort, ad_id',
      )
      .all(position) as AdRecord[];

  r.get('Index/index', (c) => {
    // Adds up what each counter in unreadCounters reports for this member, so a counter added to
    // that list is included here without a change. Guests get 0.
    const no_read = c.member ? unreadCounters.reduce((n, count) => n + count(c.db, c.memberId), 0) : 0;
    const goods_category = c.db
      .prepare('SELECT id, name, mobile_name FROM categories WHERE level = 1 ORDER BY sort, id')
      .all() as NavCategory[];
    // Settings are read as text, so is_audit is turned into a number, and text that is not numeric
    // counts as 0.
    return ok({
      no_read,
      title: getSetting(c.db, 'shop_title', SHOP_TITLE),
      goods_category,
      banner: ads('banner'),
      cat_list: ads('cat_list'),
      adv: ads('adv'),
      adv1: ads('adv1'),
      is_audit: Number(getSetting(c.db, 'is_audit', '0')) || 0,
      session_id: c.session,
    });
  });

  r.get('Index/service_code', (c) => ok({ mobile: getSetting(c.db, 'service_phone', SERVICE_PHONE) }));

  r.get('Index/index_notice_list', (c) => {
    // The article id breaks ties between notices of the same second; without it, one could repeat
    // or go missing between pages.
    const rows = c.db
      .prepare(
        'SELECT article_id, title, description, add_time FROM notices ORDER BY add_time DESC, article_id DESC LIMIT ? OFFSET ?',
      )
      .all(PAGE_SIZE, offsetOf(c.params.p)) as (Omit<NoticeRecord, 'add_time'> & { add_time: number })[];
    // The spread comes first so that the formatted time replaces the numeric add_time from the
    // row.
    return ok({ news: rows.map((n) => ({ ...n, add_time: formatTime(n.add_time) })) });
  });

  // Pages through hot products that are on sale; the page size and offset fill the two
  // placeholders in that order.
  r.get('Index/ajaxGetMore', (c) =>
    ok({
      favourite_goods: goodsCards(
        c.db,
        'SELECT * FROM goods WHERE is_on_sale = 1 AND is_hot = 1 ORDER BY sort, goods_id LIMIT ? OFFSET ?',
        PAGE_SIZE,
        offsetOf(c.params.p),
      ),
    }),
  );

  r.get('Index/share_detail', (c) =>
    ok({
      url: getSetting(c.db, 'share_url', SHARE_URL),
      logo: getSetting(c.db, 'share_logo', ''),
    }),
  );

  r.get('Article/regulation', (c) => {
    // A missing or non-numeric id becomes NaN, fails the integer check and never reaches the
    // database; it gets the same failure answer as an id with no document.
    const id = Number(c.params.doc_id);
    const doc = Number.isInteger(id)
      ? (c.db.prepare('SELECT doc_id, doc_title, doc_content FROM documents WHERE doc_id = ?').get(id) as
          { doc_id: number; doc_title: string; doc_content: string } | undefined)
      : undefined;
    return doc ? ok({ regulation: doc }) : fail('文档不存在');
  });
}
