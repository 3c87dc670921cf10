// Reviews of bought lines: one per line, once the order is received; they show in the product's reviews.
import { num, text } from '../../../src/net/read';
import { clock } from '../../clock';
import { fail, ok, type Routes } from '../../framework';
import { finishIfReviewed, ownLine, settleDeadlines } from './life';
import { ownPictures, pictureUploadRoute } from './pictures';

/**
 * Counted in code points, because the check below spreads the string: an emoji that takes two
 * UTF-16 units counts as one.
 */
const MAX_CONTENT = 500;

export function reviewRoutes(r: Routes) {
  pictureUploadRoute(r, 'Api/upload_comment_img', 'comment_img_file', 'comment');

  // Shared by the form (GET) and the submission (POST), so both refuse for the same reasons. The
  // result is either a refusal text or the line with its order, and callers tell them apart by the
  // "refused" key.
  const reviewable = (
    memberId: number,
    recId: unknown,
    goodsId: unknown,
    db: Parameters<typeof ownLine>[0],
  ) => {
    // Settling comes before the line is read: a shipped order whose confirm deadline has just
    // passed turns to WAITCCOMMENT here and can be reviewed in this same request.
    settleDeadlines(db, memberId);
    const found = ownLine(db, memberId, recId);
    if (!found || found.line.goods_id !== num(goodsId)) return { refused: '订单商品不存在' } as const;
    if (found.order.order_status_code !== 'WAITCCOMMENT') return { refused: '该订单暂不能评价' } as const;
    if (found.line.is_comment) return { refused: '该商品已评价' } as const;
    return found;
  };

  r.get(
    'Order/add_comment',
    (c) => {
      const found = reviewable(c.memberId, c.params.rec_id, c.params.goods_id, c.db);
      if ('refused' in found) return fail(found.refused);
      return ok({ original_img: found.line.original_img, order_id: found.order.order_id });
    },
    { login: true },
  );

  r.post(
    'Order/add_comment',
    (c) => {
      const found = reviewable(c.memberId, c.params.rec_id, c.params.goods_id, c.db);
      if ('refused' in found) return fail(found.refused);
      if (num(c.params.order_id) !== found.order.order_id) return fail('订单商品不存在');
      const content = text(c.params.content);
      if (!content) return fail('评论内容不能为空');
      if ([...content].length > MAX_CONTENT) return fail(`评论内容不能超过${MAX_CONTENT}字`);
      // The fallback of -1 lies outside 0 to 5, so an unreadable rank is refused instead of being
      // stored as a score of 0.
      const rank = num(c.params.goods_rank, -1);
      if (!Number.isInteger(rank) || rank < 0 || rank > 5) return fail('评分不正确');
      // No pictures gives an empty array, which is truthy and passes; only null, meaning too many
      // or not this member's, is refused.
      const img = ownPictures(c.db, c.memberId, c.params.img, 'comment');
      if (!img) return fail('图片无效，请重新上传');
      const member = c.member!;
      const { line, order } = found;
      c.db.transaction(() => {
        c.db
          .prepare(
            `INSERT INTO goods_comments (goods_id, member_id, order_id, rec_id, nickname, head_pic, is_anonymous,
             goods_rank, spec_key_name, content, img, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            line.goods_id,
            member.id,
            order.order_id,
            line.rec_id,
            member.nickname,
            member.head_pic,
            num(c.params.hide_username, 1) === 0 ? 0 : 1,
            rank,
            line.spec_key_name,
            content,
            JSON.stringify(img),
            clock.seconds(),
          );
        c.db.prepare('UPDATE order_goods SET is_comment = 1 WHERE rec_id = ?').run(line.rec_id);
        // Must follow the is_comment update, since it reads the lines again. With two lines, one
        // refunded and one reviewed just now, no line is left open and the order becomes FINISH.
        finishIfReviewed(c.db, order.order_id);
      })();
      return ok(null, '评论成功');
    },
    { login: true },
  );
}
