// The demo member's real ids for every route of the chaos run: an order bought, paid and shipped, a
// group started, an after-sales request, an address; read through the sandbox's own endpoints.
import qs from 'qs';

const DEMO = { mobile: '13800138000', password: 'a123456' };

/**
 * Every field is text because the values end up in page queries and storage. A missing id becomes
 * '1' or an empty string through `id`, depending on the field.
 */
export interface Ids {
  /** The sandbox's own address, for a page that frames another one. */
  site: string;
  token: string;
  goodsId: string;
  /** A variant of `goodsId` (it has variants). */
  itemId: string;
  groupGoodsId: string;
  teamId: string;
  foundId: string;
  orderId: string;
  teamOrderId: string;
  recId: string;
  invoiceNo: string;
  afterSaleId: string;
  addressId: string;
  articleId: string;
  collegeId: string;
  noticeId: string;
  teamUserId: string;
  invite: string;
}

type Rec = Record<string, unknown>;
/**
 * Turns null, lists and plain values into an empty record, so the chained lookups below give
 * undefined instead of throwing when a level is missing.
 */
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
/**
 * Accepts a list or a keyed object: `{"3": {"id": 9}}` gives `[{"id": 9}]`, and null gives an
 * empty list.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v : Object.values(rec(v))).map(rec);
const first = (v: unknown): Rec => list(v)[0] ?? {};
/**
 * Zero counts as a real id and becomes '0'; only undefined, null and the empty string take the
 * fallback.
 */
const id = (v: unknown, fallback = '1') => (v === undefined || v === null || v === '' ? fallback : String(v));

export async function demoIds(base: string): Promise<Ids> {
  // `call` reads this variable on each request, so the login goes out with an empty token and
  // every call after the assignment below carries the member's one.
  let token = '';
  const call = async (method: 'GET' | 'POST', path: string, fields: Rec = {}) => {
    // The same form encoding serves both methods: it joins the address for GET and is the body for
    // POST.
    const body = qs.stringify(fields);
    const res = await fetch(`${base}/api/${path}${method === 'GET' && body ? `?${body}` : ''}`, {
      method,
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: method === 'POST' ? body : undefined,
    });
    return rec(await res.json());
  };
  const get = (path: string, fields?: Rec) => call('GET', path, fields);
  const post = (path: string, fields?: Rec) => call('POST', path, fields);
  const login = await post('User/do_login', { ...DEMO, push_id: '' });
  token = String(rec(login.result).token);
  const invite = id(rec(login.result).encipher, '');

  const addressId = id(first(rec((await get('User/address_list')).result).address_lists).address_id);
  const cards = async (p: number) => rec((await get('Index/ajaxGetMore', { p })).result).favourite_goods;
  const goods: Rec[] = [];
  // Five pages are read in sequence and pooled, to have both a product with `prom_type` 6 and one
  // without it to choose from.
  for (let p = 1; p <= 5; p++) goods.push(...list(await cards(p)));
  const plain = goods.find((g) => g.prom_type !== 6) ?? {};
  const group = goods.find((g) => g.prom_type === 6) ?? {};
  const goodsId = id(plain.goods_id);
  const groupGoodsId = id(group.goods_id);
  const teamId = id(
    rec(
      rec((await get('Team/ajaxCheckTeam', { goods_id: groupGoodsId, item_id: '' })).result).team_goods_item,
    ).team_id,
  );

  // An order bought, paid from the balance and shipped: order details, logistics, reviews, after-sales.
  const info = rec((await get('Goods/goodsInfo', { goods_id: goodsId })).result);
  // The fallback is an empty string, not '1', so a product without variants is ordered with no
  // variant instead of an invented one.
  const itemId = id(first(info.spec_goods_price).item_id, '');
  const buy = { goods_id: goodsId, goods_num: 1, item_id: itemId, action: 'buy_now', address_id: addressId };
  // The buying steps depend on each other: this reply's result is the order number that
  // `Cart/cart4` takes, and that reply holds the `order_id` needed to pay and ship.
  const sn = await post('Cart/cart3', { ...buy, user_note: '', act: 'submit_order' });
  const pay = await post('Cart/cart4', { order_sn: String(sn.result), scene: 3 });
  const orderId = id(rec(rec(pay.result).order).order_id);
  await post('Payment/balancePay', { order_id: orderId, pay_code: 'balance', password: '123456' });
  // Sent without `call` because the path lies outside `/api/` and the body is JSON, with the order
  // id turned back into a number.
  await fetch(`${base}/sandbox/orders/ship`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_id: Number(orderId), parcels: 1 }),
  });
  // Read after the ship request so the reply can carry the invoice number; its first goods line
  // also gives the `rec_id` for the after-sales request.
  const order = rec(rec((await get('Order/order_detail', { order_id: orderId })).result).order_info);
  const recId = id(first(order.goods_list).rec_id);
  const invoiceNo = id(order.invoice_no, '');
  await post('Order/return_goods', { rec_id: recId, reason: '不想要了', type: 1, describe: '', imgs: '' });
  // The list is read only after the request has been filed, and its first row is taken as that
  // request.
  const afterSaleId = id(first((await get('Order/return_goods_list', { p: 1 })).result).id);

  // A group started and paid.
  const teamItem = id(
    first(rec((await get('Team/info', { team_id: teamId })).result).filter_spec).item_id,
    '',
  );
  const teamBuy = {
    goods_id: groupGoodsId,
    item_id: teamItem,
    address_id: addressId,
    found_id: '',
    invite: '',
  };
  const teamOrder = await post('Team/order3', {
    ...teamBuy,
    goods_num: 1,
    user_note: '',
    act: 'submit_order',
  });
  const teamOrderId = id(rec(teamOrder.result).order_id);
  await post('Payment/balancePay', { order_id: teamOrderId, pay_code: 'balance', password: '123456' });
  // Read after the group order is paid; the first row's `teamFound` gives the id of the group.
  const teamOrders = rec((await get('Order/team_list', { type: '', p: 1 })).result).order_list;
  const foundId = id(rec(first(teamOrders).teamFound).found_id);

  const articleId = id(first(rec((await get('Article/material_list', { p: 1 })).result).material).article_id);
  const collegeId = id(first(rec((await get('Article/news_list', { p: 1 })).result).news).article_id);
  const noticeId = id(first(rec((await get('Index/index_notice_list', { p: 1 })).result).news).id);
  // This id is another user's, taken from the first row of the member's `group2` list, for the
  // team detail page.
  const teamUserId = id(first(rec(rec((await get('User/group')).result).group2).list).user_id);
  return {
    site: base,
    token,
    goodsId,
    itemId,
    groupGoodsId,
    teamId,
    foundId,
    orderId,
    teamOrderId,
    recId,
    invoiceNo,
    afterSaleId,
    addressId,
    articleId,
    collegeId,
    noticeId,
    teamUserId,
    invite,
  };
}
