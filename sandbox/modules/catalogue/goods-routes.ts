// Product details, reviews, collecting and the share credit.
import { fail, ok, yuan, type DB, type Routes } from '../../framework';
import { clock } from '../../clock';
import { mallDayStart } from '../../mall-time';
import { goodsById, isCollected, skusOfGoods, specGroupsOf, type GoodsRow } from './queries';
import { commentRecord, offsetOf, PAGE_SIZE, skuRecord, type CommentRow } from './records';
import { postLedger } from '../wallet';

/** Growth credited for a share, and how many shares a day earn it. */
export const SHARE_GROWTH = 2;
/**
 * With 2 growth a share, a member gains at most 10 a day this way.
 */
export const SHARE_CREDITS_A_DAY = 5;

/**
 * The column holds a list as text, so a review without pictures stores exactly two brackets. This
 * fragment is pasted into SQL, so it must stay a constant.
 */
const WITH_PICTURES = "img <> '[]'";

/** The product as its details show it: pictures, first reviews, parameters, variant options, collect state. */
export function goodsInfoResult(db: DB, g: GoodsRow, memberId: number, session: string) {
  // Only the three newest reviews go out with the details; the comment id settles the order of
  // reviews sharing a second. Goods/ajaxComment pages through the rest in the same order.
  const comments = db
    .prepare(
      'SELECT * FROM goods_comments WHERE goods_id = ? ORDER BY add_time DESC, comment_id DESC LIMIT 3',
    )
    .all(g.goods_id) as CommentRow[];
  // Counted separately because the list above stops at three, while the app is given the full
  // total.
  const { n: comment_count } = db
    .prepare('SELECT COUNT(*) AS n FROM goods_comments WHERE goods_id = ?')
    .get(g.goods_id) as { n: number };
  // Prices are stored in cents and pass through yuan() on the way out. The sales figure is the
  // real count plus virtual_num: 12 sold with a virtual_num of 100 shows 112.
  return {
    goods: {
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_remark: g.goods_remark,
      shop_price: yuan(g.shop_price),
      market_price: yuan(g.market_price),
      is_free_shipping: g.is_free_shipping,
      sales_sum: g.sales_sum + g.virtual_num,
      store_count: g.store_count,
      original_img: g.original_img,
      video: g.video,
      goods_content: g.goods_content,
      prom_type: g.prom_type,
    },
    goods_images_list: db
      .prepare('SELECT image_url FROM goods_images WHERE goods_id = ? ORDER BY sort, id')
      .all(g.goods_id) as { image_url: string }[],
    comment_count,
    comment: comments.map(commentRecord),
    goods_attr_list: db
      .prepare('SELECT attr_name, attr_value FROM goods_attrs WHERE goods_id = ? ORDER BY sort, id')
      .all(g.goods_id) as { attr_name: string; attr_value: string }[],
    filter_spec: specGroupsOf(db, g.goods_id).map(({ group, items }) => ({
      name: group.name,
      spec_item: items.map((i) => ({ id: i.id, item: i.item, src: i.src })),
    })),
    spec_goods_price: skusOfGoods(db, g.goods_id).map(skuRecord),
    collect: memberId && isCollected(db, memberId, g.goods_id) ? 1 : 0,
    session_id: session,
  };
}

export function goodsRoutes(r: Routes) {
  r.get('Goods/goodsInfo', (c) => {
    const g = goodsById(c.db, c.params.goods_id);
    if (!g) return fail('该商品不存在或已下架');
    // Guests leave no footprint. For a member the upsert keeps one row per product and only moves
    // its time forward, so a repeat visit does not add a second entry.
    if (c.member) {
      c.db
        .prepare(
          `INSERT INTO goods_visits (member_id, goods_id, visit_time) VALUES (?, ?, ?)
           ON CONFLICT(member_id, goods_id) DO UPDATE SET visit_time = excluded.visit_time`,
        )
        .run(c.memberId, g.goods_id, clock.seconds());
    }
    // A guest is passed as member 0, which makes the collect flag 0 without a query.
    return ok(goodsInfoResult(c.db, g, c.member ? c.memberId : 0, c.session));
  });

  r.get('Goods/ajaxComment', (c) => {
    const g = goodsById(c.db, c.params.goods_id);
    if (!g) return fail('该商品不存在或已下架');
    // Type 5 asks for reviews with pictures; any other value, or none, lists them all.
    const pictured = Number(c.params.commentType) === 5;
    // The filter is joined into the statement as text, so callers may pass only fixed fragments,
    // never request values.
    const count = (filter: string) =>
      (
        c.db
          .prepare(`SELECT COUNT(*) AS n FROM goods_comments WHERE goods_id = ? AND ${filter}`)
          .get(g.goods_id) as {
          n: number;
        }
      ).n;
    const all = count('1 = 1');
    const withPictures = count(WITH_PICTURES);
    const rows = c.db
      .prepare(
        `SELECT * FROM goods_comments WHERE goods_id = ? AND ${pictured ? WITH_PICTURES : '1 = 1'}
         ORDER BY add_time DESC, comment_id DESC LIMIT ? OFFSET ?`,
      )
      .all(g.goods_id, PAGE_SIZE, offsetOf(c.params.p)) as CommentRow[];
    // count is the total for the list that was asked for and count1 the total for the other one.
    // With 12 reviews, 4 of them pictured, type 5 answers 4 and 12, and other types answer 12 and
    // 4.
    return ok({
      commentlist: rows.map(commentRecord),
      count: pictured ? withPictures : all,
      count1: pictured ? all : withPictures,
    });
  });

  r.post(
    'Goods/collect_goods',
    (c) => {
      const g = goodsById(c.db, c.params.goods_id);
      if (!g) return fail('该商品不存在或已下架');
      // A product already collected makes the insert a no-op with 0 changes, which is how the
      // duplicate is told apart without a query beforehand.
      const added = c.db
        .prepare('INSERT OR IGNORE INTO goods_collect (member_id, goods_id, add_time) VALUES (?, ?, ?)')
        .run(c.memberId, g.goods_id, clock.seconds()).changes;
      return added ? ok(null, '收藏成功') : fail('您已收藏过该商品');
    },
    { login: true },
  );

  // Serves both POST and GET below. It skips goodsById on purpose of effect: a product that has
  // gone off sale can still be removed from the favourites. Zero deleted rows means it was not
  // there.
  const cancelCollect = (c: { db: DB; memberId: number; params: { goods_id?: unknown } }) => {
    const removed = c.db
      .prepare('DELETE FROM goods_collect WHERE member_id = ? AND goods_id = ?')
      .run(c.memberId, Number(c.params.goods_id) || 0).changes;
    return removed ? ok(null, '取消收藏成功') : fail('您未收藏该商品');
  };
  r.post('User/cancel_collect', cancelCollect, { login: true });
  r.get('User/cancel_collect', cancelCollect, { login: true });

  r.post(
    'User/growth_forward',
    (c) => {
      // The daily limit restarts at the mall's own day boundary, taken from mallDayStart.
      const dayStart = mallDayStart(clock.seconds());
      const { n } = c.db
        .prepare('SELECT COUNT(*) AS n FROM share_forwards WHERE member_id = ? AND shared_at >= ?')
        .get(c.memberId, dayStart) as { n: number };
      // n counts today's earlier shares, so those finding 0 to 4 earn 2 growth and the sixth,
      // finding 5, earns 0.
      const growth = n < SHARE_CREDITS_A_DAY ? SHARE_GROWTH : 0;
      // The share row and its ledger entry are written together or not at all, so recorded growth
      // matches what was credited. Shares past the limit are still recorded, with growth 0 and no
      // ledger entry.
      c.db.transaction(() => {
        c.db
          .prepare('INSERT INTO share_forwards (member_id, growth, shared_at) VALUES (?, ?, ?)')
          .run(c.memberId, growth, clock.seconds());
        if (growth)
          postLedger(c.db, {
            memberId: c.memberId,
            growth,
            description: '分享商品获得成长值',
            kind: 'share',
          });
      })();
      // The answer is the same whether or not growth was credited.
      return ok(null, '分享成功');
    },
    { login: true },
  );
}
