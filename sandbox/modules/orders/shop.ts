// The shop's side of orders, for development: shipping in one or two parcels with tracking events, and
// deciding after-sales requests. Development endpoints under /sandbox/orders and a small page with buttons.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { num, text } from '../../../src/net/read';
import { memberByMobile } from '../../base';
import { clock } from '../../clock';
import { escapeHtml, type DB, type Routes } from '../../framework';
import { randomToken } from '../../secrets';
import { DEMO } from '../member';
import { addMemberMessage } from '../messages';
import type { OrderRow } from './records';
import { LOGISTICS_COMPANIES, refundReturn, returnRecord, type ReturnRow } from './after-sales';
import { AWAITING_SHIPMENT, CONFIRM_WINDOW_SECONDS, orderLines, orderRecord, settleDeadlines } from './life';

/** The steps a parcel's tracking goes through, one per "next event". */
export const TRACK_STEPS = [
  '商家已发货，包裹等待揽收',
  '【深圳市】快递员已揽件',
  '【深圳市】快件已到达深圳转运中心',
  '【深圳市】快件已从深圳转运中心发出，准备发往下一站',
  '【收货地】快件已到达收货地营业部',
  '【收货地】快递员正在派送，请保持电话畅通',
  '【收货地】快件已签收，感谢使用',
];

/**
 * The outcome of a shop action. The msg is shown to the user either way, and ok decides between
 * status 200 and 409 for callers that do not post a form.
 */
type Step = { ok: true; msg: string } | { ok: false; msg: string };
const done = (msg: string): Step => ({ ok: true, msg });
const refused = (msg: string): Step => ({ ok: false, msg });

/**
 * Reads a random token as a hexadecimal number and writes it as exactly 13 decimal digits after
 * the prefix: 255 becomes 0000000000255, and a longer number keeps its last 13 digits.
 */
function waybill(prefix: string): string {
  return (
    prefix +
    String(parseInt(randomToken(6), 16))
      .padStart(13, '0')
      .slice(-13)
  );
}

/** Ship a paid order in one or two parcels; lines are split between them in order. */
export function shipOrder(db: DB, orderId: number, parcels: 1 | 2): Step {
  // Deadlines are settled before the order is read, so the status check below sees their effect.
  settleDeadlines(db);
  const order = db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as OrderRow | undefined;
  if (!order) return refused('订单不存在');
  if (!AWAITING_SHIPMENT.includes(order.order_status_code)) return refused('只有待发货的订单可以发货');
  const lines = orderLines(db, orderId);
  const now = clock.seconds();
  // Parcels, their first events, the sent flags and the order's new status are committed together;
  // if one statement throws, none of them stays.
  db.transaction(() => {
    const first = [];
    for (let i = 0; i < parcels; i++) {
      // The order id picks the company, and the second parcel takes the next one in the list,
      // wrapping around at the end.
      const company = LOGISTICS_COMPANIES[(orderId + i) % LOGISTICS_COMPANIES.length];
      const own = lines.filter((_, k) => k % parcels === i);
      // An order of one line shipped in two parcels leaves the second parcel without a line, so it
      // borrows the first line's picture.
      const img = (own[0] ?? lines[0]).original_img;
      const no = waybill(company.prefix);
      first.push(no);
      const parcelId = db
        .prepare(
          'INSERT INTO order_parcels (order_id, invoice_no, shipping_name, goods_img, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(orderId, no, company.caption, img, now).lastInsertRowid;
      // Shipping writes step 0 itself. advanceTracking relies on this, as it takes the number of
      // events as the index of the next step.
      db.prepare('INSERT INTO parcel_events (parcel_id, status, time) VALUES (?, ?, ?)').run(
        parcelId,
        TRACK_STEPS[0],
        now,
      );
    }
    db.prepare('UPDATE order_goods SET is_send = 1 WHERE order_id = ?').run(orderId);
    // The window for automatic confirmation starts at the shipping time, and both are stored in
    // seconds. The order row has room for one waybill, so it takes the first parcel's.
    db.prepare(
      `UPDATE orders SET order_status_code = 'WAITRECEIVE', order_status = 1, shipping_status = 1, invoice_no = ?,
       shipping_time = ?, auto_confirm_date = ? WHERE order_id = ?`,
    ).run(first[0], now, now + CONFIRM_WINDOW_SECONDS, orderId);
  })();
  // Sent after the transaction has committed. With three lines the text names the first product
  // and adds "等3件商品", which counts lines, not pieces.
  addMemberMessage(db, order.member_id, {
    type: 'logistics',
    title: `您的订单${order.order_sn}已发货`,
    content: `您购买的${lines[0]?.goods_name ?? '商品'}${lines.length > 1 ? `等${lines.length}件商品` : ''}已发出，共${parcels}个包裹，可在订单详情中查看物流。`,
  });
  return done(`已发货（${parcels}个包裹）`);
}

/** The next tracking step of each parcel of an order. */
export function advanceTracking(db: DB, orderId: number): Step {
  const parcels = db.prepare('SELECT id FROM order_parcels WHERE order_id = ?').all(orderId) as {
    id: number;
  }[];
  if (!parcels.length) return refused('该订单还没有包裹');
  const count = db.prepare('SELECT COUNT(*) AS n FROM parcel_events WHERE parcel_id = ?');
  const insert = db.prepare('INSERT INTO parcel_events (parcel_id, status, time) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const p of parcels) {
      const { n } = count.get(p.id) as { n: number };
      // After shipping n is 1, so the second step is added. Once all seven steps exist, n is 7 and
      // the parcel is left as it is, though the answer is still a success.
      if (n < TRACK_STEPS.length) insert.run(p.id, TRACK_STEPS[n], clock.seconds());
    }
  })();
  return done('物流轨迹已更新');
}

function returnRow(db: DB, id: number): ReturnRow | null {
  return (db.prepare('SELECT * FROM return_goods WHERE id = ?').get(id) as ReturnRow | undefined) ?? null;
}

/**
 * Moves an after-sales request along: agree takes status 0 to 1, refuse 0 to -1, receive 2 to 3.
 * Refunding is left to refundReturn. A step asked for in the wrong status changes nothing and
 * returns a refusal.
 */
export function decideReturn(db: DB, id: number, step: 'agree' | 'refuse' | 'receive' | 'refund'): Step {
  const r = returnRow(db, id);
  if (!r) return refused('售后申请不存在');
  const now = clock.seconds();
  // The expected status is part of the WHERE clause, so check and change are one statement. A
  // second click on the same button matches no row and is refused.
  const move = (from: number, to: number, extra = '') =>
    db.prepare(`UPDATE return_goods SET status = ?${extra} WHERE id = ? AND status = ?`).run(to, id, from)
      .changes > 0;
  switch (step) {
    case 'agree':
      return move(0, 1) ? done('已同意') : refused('只有待处理的申请可以同意');
    case 'refuse':
      // Written out instead of using move because it also records the refusal time.
      return db
        .prepare('UPDATE return_goods SET status = -1, refuse_time = ? WHERE id = ? AND status = 0')
        .run(now, id).changes
        ? done('已拒绝')
        : refused('只有待处理的申请可以拒绝');
    case 'receive':
      return move(2, 3) ? done('已确认收到退货') : refused('买家还没有寄回商品');
    case 'refund':
      // The transaction passes on refundReturn's result, and a falsy one means refused. The
      // message depends on the type: 0 needs the goods back first, while other types need only the
      // agreement.
      return db.transaction(() => refundReturn(db, r))()
        ? done('已退款到余额')
        : refused(r.type === 0 ? '收到退货后才能退款' : '同意申请后才能退款');
  }
}

// ---- The page --------------------------------------------------------------------------------------

function button(action: string, fields: Record<string, string | number>, label: string, mobile: string) {
  // The mobile number travels with each button so that the redirect after the action returns to
  // the same member's page.
  const hidden = Object.entries({ ...fields, mobile })
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(String(v))}">`)
    .join('');
  return `<form method="post" action="/sandbox/orders/${escapeHtml(action)}">${hidden}<button>${escapeHtml(label)}</button></form>`;
}

function renderPage(db: DB, mobile: string, message: string): string {
  const member = memberByMobile(db, mobile);
  let body = `<p>没有手机号为 ${escapeHtml(mobile)} 的会员。</p>`;
  if (member) {
    // Settles this member's deadlines before the orders are listed, so the statuses and buttons
    // match what shipOrder would find.
    settleDeadlines(db, member.id);
    const orders = db
      .prepare('SELECT * FROM orders WHERE member_id = ? ORDER BY order_id DESC LIMIT 50')
      .all(member.id) as OrderRow[];
    const rows = orders.map((o) => {
      const rec = orderRecord(db, o);
      const goods = rec.goods_list.map((l) => `${escapeHtml(l.goods_name)} ×${l.goods_num}`).join('<br>');
      const actions: string[] = [];
      if (AWAITING_SHIPMENT.includes(o.order_status_code)) {
        actions.push(button('ship', { order_id: o.order_id, parcels: 1 }, '发货（1个包裹）', mobile));
        actions.push(button('ship', { order_id: o.order_id, parcels: 2 }, '发货（2个包裹）', mobile));
      }
      // The waybill number is filled in by shipOrder, so tracking is offered only once there is a
      // parcel to track.
      if (o.invoice_no) actions.push(button('track', { order_id: o.order_id }, '追加物流轨迹', mobile));
      return `<tr><td>${o.order_id}</td><td>${escapeHtml(o.order_sn)}</td><td>${escapeHtml(rec.order_status_desc)}<br><small>${escapeHtml(o.order_status_code)}</small></td><td>${goods}</td><td>¥${escapeHtml(rec.order_amount)}</td><td>${actions.join('')}</td></tr>`;
    });
    const returns = (
      db
        .prepare('SELECT * FROM return_goods WHERE member_id = ? ORDER BY id DESC LIMIT 50')
        .all(member.id) as ReturnRow[]
    ).map((r) => {
      const rec = returnRecord(db, r);
      const actions: string[] = [];
      if (r.status === 0) {
        actions.push(button('return', { id: r.id, step: 'agree' }, '同意', mobile));
        actions.push(button('return', { id: r.id, step: 'refuse' }, '拒绝', mobile));
      }
      if (r.status === 2)
        actions.push(button('return', { id: r.id, step: 'receive' }, '确认收到退货', mobile));
      // A refund without return (type 1) is offered after agreement, status 1; one with return
      // (type 0) only after receipt, status 3.
      if ((r.type === 1 && r.status === 1) || (r.type === 0 && r.status === 3))
        actions.push(button('return', { id: r.id, step: 'refund' }, '退款', mobile));
      const shipment = r.express_sn
        ? `<br><small>${escapeHtml(r.express_name)} ${escapeHtml(r.express_sn)}</small>`
        : '';
      return `<tr><td>${r.id}</td><td>${escapeHtml(rec.order_sn)}</td><td>${escapeHtml(rec.goods_name)}</td><td>${r.type === 0 ? '退款退货' : '仅退款'}</td><td>${escapeHtml(rec.status_desc)}${shipment}</td><td>${escapeHtml(r.reason)}</td><td>${actions.join('')}</td></tr>`;
    });
    // With no rows the join gives an empty string, which is falsy, so a single placeholder row
    // spans the table instead.
    body = `<h2>订单</h2><table><tr><th>ID</th><th>订单编号</th><th>状态</th><th>商品</th><th>金额</th><th>操作</th></tr>${rows.join('') || '<tr><td colspan="6">暂无订单</td></tr>'}</table>
<h2>售后申请</h2><table><tr><th>ID</th><th>订单编号</th><th>商品</th><th>类型</th><th>状态</th><th>原因</th><th>操作</th></tr>${returns.join('') || '<tr><td colspan="7">暂无售后申请</td></tr>'}</table>`;
  }
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>沙盒订单</title><style>body{font:14px sans-serif;margin:16px}table{border-collapse:collapse;width:100%}td,th{border:1px solid #ddd;padding:6px;vertical-align:top;text-align:left}form{display:inline-block;margin:2px}.msg{padding:8px;background:#fff7e0}</style></head>
<body><h1>沙盒订单（商家操作）</h1><form method="get" action="/sandbox/orders">会员手机号 <input name="mobile" value="${escapeHtml(mobile)}"> <button>查看</button></form>
${message ? `<p class="msg">${escapeHtml(message)}</p>` : ''}${body}</body></html>`;
}

export function shopRoutes({ fastify: app, db }: Routes) {
  // Answers a form post with a redirect back to the page and anything else with JSON. Status 303
  // makes the browser fetch the page with GET, so reloading it does not repeat the action.
  const answer = (request: FastifyRequest, reply: FastifyReply, step: Step) => {
    // Only the start is compared, because the header may go on with a charset.
    const form = String(request.headers['content-type'] ?? '').startsWith(
      'application/x-www-form-urlencoded',
    );
    if (!form) return reply.code(step.ok ? 200 : 409).send(step);
    const mobile = text((request.body as Record<string, unknown>).mobile);
    return reply.redirect(`/sandbox/orders?${new URLSearchParams({ mobile, msg: step.msg })}`, 303);
  };
  const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;

  app.get('/sandbox/orders', async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    // Without a mobile number in the query the page opens on the demo member.
    const mobile = text(q.mobile) || DEMO.mobile;
    return reply.type('text/html; charset=utf-8').send(renderPage(db, mobile, text(q.msg)));
  });
  app.post('/sandbox/orders/ship', async (request, reply) => {
    const b = body(request);
    // Anything other than 2 ships as one parcel, including a missing value.
    return answer(request, reply, shipOrder(db, num(b.order_id), num(b.parcels) === 2 ? 2 : 1));
  });
  app.post('/sandbox/orders/track', async (request, reply) =>
    answer(request, reply, advanceTracking(db, num(body(request).order_id))),
  );
  app.post('/sandbox/orders/return', async (request, reply) => {
    const b = body(request);
    const step = text(b.step);
    // Besides refusing unknown steps, this narrows the string to the four values decideReturn
    // accepts.
    if (step !== 'agree' && step !== 'refuse' && step !== 'receive' && step !== 'refund')
      return answer(request, reply, refused('未知的操作'));
    return answer(request, reply, decideReturn(db, num(b.id), step));
  });
}
