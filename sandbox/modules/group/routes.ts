// The member's side of group buying: the group goods, the group purchase (confirm, price, submit, pay),
// a group as its invitation shows it, and the member's group orders.
import type { TeamFollowRecord, TeamFoundRecord, TeamOrderRecord } from '../../../src/net/contract/team';
import { num, text } from '../../../src/net/read';
import { clock } from '../../clock';
import { fail, ok, yuan, type DB, type Routes } from '../../framework';
import { addressRecord, deliveryAddress, ownAddress } from '../address';
import {
  goodsById,
  goodsInfoResult,
  offsetOf,
  PAGE_SIZE,
  purchasable,
  skuRecord,
  skusOfGoods,
} from '../catalogue';
import { createOrder, orderNote } from '../orders/create';
import { paymentChoice } from '../orders/payment-routes';
import { confirmLine, piecesRefusal, priceRecord, productLine, type PurchaseLine } from '../orders/purchase';
import { ownOrder, type OrderRow } from '../orders/records';
import { AWAITING_SHIPMENT, orderRecord, settleDeadlines } from '../orders/life';
import {
  activityById,
  activityFor,
  foundById,
  GROUP_PROM_TYPE,
  isFollower,
  joinRefusal,
  settleGroups,
  teamOrder,
  type ActivityRow,
  type FoundRow,
} from './life';

/**
 * A type outside this set makes Order/team_list answer with an empty list, not an error.
 * TEAMCANCEL is not in it, so orders of failed groups appear only when no type is given.
 */
const LIST_FILTERS = new Set(['WAITPAY', 'WAITTEAM', 'WAITSEND', 'WAITRECEIVE', 'WAITCCOMMENT']);

/**
 * The handlers pass msg and status straight to fail. resolveGroupPurchase uses status -3 for its
 * refusals, while a missing address is answered with -2 by the handlers themselves.
 */
type Refusal = { ok: false; status: number; msg: string };
/**
 * On success, found is null when the purchase starts a new group and holds the group's row when it
 * takes a seat in an existing one. Team/order3 relies on this to choose the found_id it stores.
 */
type GroupPurchase =
  { ok: true; activity: ActivityRow; found: FoundRow | null; line: PurchaseLine } | Refusal;

/**
 * A member id without a row gives an empty picture and nickname, so a group can still be shown
 * when its founder's row is gone.
 */
function memberFace(db: DB, memberId: number): { head_pic: string; nickname: string } {
  return (
    (db.prepare('SELECT head_pic, nickname FROM members WHERE id = ?').get(memberId) as
      { head_pic: string; nickname: string } | undefined) ?? { head_pic: '', nickname: '' }
  );
}

/**
 * What a group purchase buys: a new group of the product's activity, or a seat in the group `found_id`
 * (its goods, whatever the request names). The join guards and the stock are checked here.
 */
function resolveGroupPurchase(
  db: DB,
  memberId: number,
  p: Record<string, unknown>,
  pieces: boolean,
): GroupPurchase {
  const foundId = num(p.found_id);
  let found: FoundRow | null = null;
  let activity: ActivityRow | null;
  let goodsId: unknown = p.goods_id;
  let itemId: unknown = p.item_id;
  if (text(p.found_id)) {
    // joinRefusal settles ended groups before it judges this one, so even a confirmation or a
    // pricing request can mark groups failed and refund their orders.
    const refused = joinRefusal(db, memberId, foundId);
    if (refused) return { ok: false, status: -3, msg: refused };
    // The assertion holds because joinRefusal returns null only after finding this row, and only
    // when the group's activity exists with status 1.
    found = foundById(db, foundId)!;
    activity = activityById(db, found.team_id);
    goodsId = found.goods_id;
    itemId = found.item_id || '';
  } else {
    // With item 12 requested, an activity for item 12 wins over one whose item_id is 0, which
    // covers every item. Without an item, the lowest sort and then the lowest team_id decides.
    activity = activityFor(db, goodsId, itemId);
  }
  if (!activity) return { ok: false, status: -3, msg: '该商品没有拼团活动' };
  const goods = purchasable(db, goodsId, itemId);
  if (!goods.ok) return { ok: false, status: -3, msg: goods.msg };
  // The confirmation names no quantity until it prices the order.
  const n = pieces || text(p.goods_num) ? num(p.goods_num, NaN) : 1;
  // An omitted goods_num counts as 1 only when pieces is false. With pieces true the value always
  // goes through num with NaN as its fallback, so a missing quantity is not quietly turned into 1.
  const refused = piecesRefusal(n, goods.stock);
  if (refused) return { ok: false, status: -3, msg: refused };
  return { ok: true, activity, found, line: productLine(goods, n, activity.team_price) };
}

/**
 * Accepts a stored group or the placeholder built by pendingGroup. If the product is gone, the
 * share title keeps only its prefix and the description and picture are empty.
 */
export function foundRecord(db: DB, f: FoundRow): TeamFoundRecord {
  const face = memberFace(db, f.member_id);
  const goods = goodsById(db, f.goods_id);
  return {
    found_id: f.found_id,
    team_id: f.team_id,
    need: f.need,
    join: f.join_count,
    status: f.status,
    found_end_time: f.found_end_time,
    head_pic: face.head_pic,
    nickname: face.nickname,
    teamActivity: {
      share_title: `一起拼${goods?.goods_name ?? ''}`,
      share_desc: goods?.goods_remark ?? '',
      share_img: goods?.original_img ?? '',
    },
  };
}

/**
 * The founder is never in this list, because groupOrderPaid adds a team_follow row only for a
 * joining order: a group with join_count 3 has two followers. They come in the order they joined,
 * and the inner join drops anyone whose member row no longer exists.
 */
function followers(db: DB, foundId: number): TeamFollowRecord[] {
  return (
    db
      .prepare(
        `SELECT m.head_pic, m.nickname FROM team_follow f JOIN members m ON m.id = f.member_id
         WHERE f.found_id = ? ORDER BY f.id`,
      )
      .all(foundId) as { head_pic: string; nickname: string }[]
  ).map((m) => ({ follow_user_head_pic: m.head_pic, follow_user_nickname: m.nickname }));
}

/**
 * Null for a founder's unpaid order, whose found_id stays 0 until groupOrderPaid creates the
 * group. A joining order carries its group's id from submission, so it resolves even before
 * payment.
 */
function groupOfOrder(db: DB, o: OrderRow): FoundRow | null {
  const row = teamOrder(db, o.order_id);
  return row?.found_id ? foundById(db, row.found_id) : null;
}

function teamOrderRecord(db: DB, o: OrderRow, memberId: number): TeamOrderRecord {
  const found = groupOfOrder(db, o);
  // Without a group row to compare against, a found_id of 0 marks the founder, since only an order
  // that starts a new group is stored that way.
  const founder = found ? found.member_id === memberId : !teamOrder(db, o.order_id)?.found_id;
  return {
    ...orderRecord(db, o),
    TeamFound: founder ? 1 : 0,
    teamFound: found ? { found_id: found.found_id } : {},
  };
}

/**
 * Builds an in-memory row and stores nothing. The need comes from the activity as it stands now,
 * whereas a real group keeps the number copied when its founder paid. Status 0 lies outside the
 * stored values 1 to 3, so it cannot be taken for an open, complete or failed group.
 */
function pendingGroup(db: DB, order: OrderRow): FoundRow {
  const teamId = teamOrder(db, order.order_id)?.team_id ?? 0;
  const line = db
    .prepare('SELECT goods_id, item_id FROM order_goods WHERE order_id = ?')
    .get(order.order_id) as { goods_id: number; item_id: number } | undefined;
  return {
    found_id: 0,
    team_id: teamId,
    member_id: order.member_id,
    order_id: order.order_id,
    need: activityById(db, teamId)?.needer ?? 0,
    join_count: 0,
    status: 0,
    found_time: 0,
    found_end_time: 0,
    goods_id: line?.goods_id ?? 0,
    item_id: line?.item_id ?? 0,
  };
}

export function groupRoutes(r: Routes) {
  r.get('Team/ajaxCheckTeam', (c) => {
    const activity = activityFor(c.db, c.params.goods_id, c.params.item_id);
    const goods = activity && goodsById(c.db, activity.goods_id);
    if (!activity || !goods || !goods.is_on_sale) return fail('该商品没有拼团活动');
    return ok({
      team_goods_item: {
        team_id: activity.team_id,
        goods_id: activity.goods_id,
        item_id: activity.item_id,
        team_price: yuan(activity.team_price),
        goods: {
          goods_id: goods.goods_id,
          goods_name: goods.goods_name,
          shop_price: yuan(goods.shop_price),
          original_img: goods.original_img,
        },
      },
    });
  });

  r.get('Team/info', (c) => {
    const activity = activityById(c.db, c.params.team_id);
    // A closed activity leaves goods null, so it gets the same answer as an unknown team_id or a
    // product that is off sale.
    const goods = activity && activity.status === 1 ? goodsById(c.db, activity.goods_id) : null;
    if (!activity || !goods || !goods.is_on_sale) return fail('该拼团活动不存在或已结束');
    const info = goodsInfoResult(c.db, goods, c.member ? c.memberId : 0, c.session);
    return ok({
      team_activity: {
        team_id: activity.team_id,
        goods_id: activity.goods_id,
        item_id: activity.item_id,
        goods_name: goods.goods_name,
        needer: activity.needer,
        team_price: yuan(activity.team_price),
        sales_sum: goods.sales_sum,
        virtual_num: activity.virtual_num,
        share_title: `一起拼${goods.goods_name}`,
        share_desc: goods.goods_remark,
        share_img: goods.original_img,
        goods: {
          ...info.goods,
          sales_sum: goods.sales_sum,
          goods_images: info.goods_images_list,
          spec_goods_price: skusOfGoods(c.db, goods.goods_id).map(skuRecord),
        },
      },
      comment_count: info.comment_count,
      comment: info.comment,
      goods_attr_list: info.goods_attr_list,
      filter_spec: info.filter_spec,
      collect: info.collect,
      session_id: c.session,
    });
  });

  r.get(
    'Team/order2',
    (c) => {
      const purchase = resolveGroupPurchase(c.db, c.memberId, c.params, false);
      if (!purchase.ok) return fail(purchase.msg, purchase.status);
      // The group confirmation reads the picture beside the goods too.
      const cartList = [{ ...confirmLine(purchase.line), original_img: purchase.line.image }];
      const address = deliveryAddress(c.db, c.memberId, c.params.address_id);
      // The cart lines go along with the -2 failure, so the caller has the goods even though no
      // address was found.
      if (!address) return fail('您还未添加收货地址', -2, { address: {}, cartList });
      return ok({ address: addressRecord(c.db, address), cartList });
    },
    { login: true },
  );

  r.post(
    'Team/order3',
    (c) => {
      // Submitting takes no seat, because join_count grows only in groupOrderPaid. Two members can
      // both submit for the last place; the first payment fills it and the other no longer passes
      // the guards.
      const purchase = resolveGroupPurchase(c.db, c.memberId, c.params, true);
      if (!purchase.ok) return fail(purchase.msg, purchase.status);
      // Any other act only returns the price and creates no order.
      if (text(c.params.act) !== 'submit_order') return ok(priceRecord([purchase.line]));
      const address = ownAddress(c.db, c.memberId, c.params.address_id);
      if (!address) return fail('请选择收货地址', -2);
      const note = orderNote(c.params);
      if (!note.ok) return fail(note.msg);
      // The order, its prom_type and its team_orders row must be written together. groupOrderPaid
      // returns at once for an order without a team_orders row, so a paid order lacking one would
      // neither start nor join a group.
      const created = c.db.transaction(() => {
        const made = createOrder(c.db, c.memberId, [purchase.line], address, note.note);
        if (!made.ok) return made;
        // Order/team_list and Order/team_detail recognise group orders by this value; without it
        // the order would show in neither.
        c.db
          .prepare('UPDATE orders SET prom_type = ? WHERE order_id = ?')
          .run(GROUP_PROM_TYPE, made.order.order_id);
        // A found_id of 0 means the order will start its own group, and groupOrderPaid replaces it
        // with the new id on payment. Joining group 7 stores 7 here straight away.
        c.db
          .prepare('INSERT INTO team_orders (order_id, team_id, found_id) VALUES (?, ?, ?)')
          .run(made.order.order_id, purchase.activity.team_id, purchase.found?.found_id ?? 0);
        return made;
      })();
      return created.ok ? ok({ order_id: created.order.order_id }, '提交成功') : fail(created.msg, -3);
    },
    { login: true },
  );

  r.post('Team/order4', (c) => paymentChoice(c, { order_id: c.params.order_id }), { login: true });

  // Readable without a login: the invitation page opens it on a friend's phone.
  r.get('Team/found', (c) => {
    // Settling first means a group past its end is shown as failed, with its refunds already made,
    // rather than as still open.
    settleGroups(c.db);
    const found = foundById(c.db, c.params.found_id);
    if (!found) return fail('该拼团不存在');
    const viewer = c.member ? c.memberId : 0;
    const activity = activityById(c.db, found.team_id);
    // found.order_id is the founder's order, so the quantity shown is the founder's, not the
    // viewer's.
    const line = c.db
      .prepare('SELECT goods_num FROM order_goods WHERE order_id = ? LIMIT 1')
      .get(found.order_id) as { goods_num: number } | undefined;
    const goods = goodsById(c.db, found.goods_id);
    const teamPrice = yuan(activity?.team_price ?? 0);
    const msg =
      found.status === 2 ? '拼团成功' : found.status === 3 ? '拼团失败，款项已退回余额' : '拼团进行中';
    // A visitor without a login has viewer 0, which makes both Found and Follow 0 without a
    // lookup. server_time comes from the same clock that set found_end_time, so the time left can
    // be worked out without the phone's clock.
    return ok(
      {
        teamFound: foundRecord(c.db, found),
        teamFollow: followers(c.db, found.found_id),
        goods: goods
          ? [
              {
                goods_id: goods.goods_id,
                item_id: found.item_id,
                goods_num: line?.goods_num ?? 1,
                goods_name: goods.goods_name,
                original_img: goods.original_img,
                team_price: teamPrice,
                tuxedo_price: teamPrice,
                shop_price: yuan(goods.shop_price),
              },
            ]
          : [],
        Found: viewer && found.member_id === viewer ? 1 : 0,
        Follow: viewer && isFollower(c.db, found.found_id, viewer) ? 1 : 0,
        session_id: c.session,
        server_time: clock.seconds(),
      },
      msg,
    );
  });

  r.get(
    'Order/team_list',
    (c) => {
      // Runs before the rows are read, so that the list shows the states it leaves behind.
      settleDeadlines(c.db, c.memberId);
      const type = text(c.params.type);
      if (type && !LIST_FILTERS.has(type)) return ok({ order_list: [] });
      // "待发货" lists both states of a succeeded group waiting for shipment.
      const states = type === 'WAITSEND' ? AWAITING_SHIPMENT : type ? [type] : [];
      // Only question marks are spliced into the SQL; the states themselves are bound. WAITPAY
      // adds one placeholder and an empty type drops the condition altogether. The spread states
      // must stay between the prom_type and the page size to match the placeholders.
      const rows = c.db
        .prepare(
          `SELECT * FROM orders WHERE member_id = ? AND prom_type = ?
           ${states.length ? `AND order_status_code IN (${states.map(() => '?').join(', ')})` : ''}
           ORDER BY order_id DESC LIMIT ? OFFSET ?`,
        )
        .all(c.memberId, GROUP_PROM_TYPE, ...states, PAGE_SIZE, offsetOf(c.params.p)) as OrderRow[];
      return ok({ order_list: rows.map((o) => teamOrderRecord(c.db, o, c.memberId)) });
    },
    { login: true },
  );

  r.get(
    'Order/team_detail',
    (c) => {
      settleDeadlines(c.db, c.memberId);
      const order = ownOrder(c.db, c.memberId, { order_id: c.params.order_id });
      // Another member's order, an unknown id and an ordinary order all get the same answer.
      if (!order || order.prom_type !== GROUP_PROM_TYPE) return fail('订单不存在');
      // For a joining order not yet paid this is the existing group, whose followers do not yet
      // include the member.
      const found = groupOfOrder(c.db, order);
      const record = teamOrderRecord(c.db, order, c.memberId);
      return ok({
        TeamFound: record.TeamFound,
        order: record,
        // An unpaid new group's order has no group yet: its founder alone, no end.
        orderTeamFound: foundRecord(c.db, found ?? pendingGroup(c.db, order)),
        teamFollow: found ? followers(c.db, found.found_id) : [],
        server_time: clock.seconds(),
      });
    },
    { login: true },
  );
}
