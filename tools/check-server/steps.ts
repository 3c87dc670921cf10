// The requests of a check, in order: each reply's ids feed the requests after it.
import { list, rec, text, type Rec } from '../../src/net/read';

/**
 * A class of its own, so that run() can tell a missing id from a real error with instanceof.
 */
export class Skip extends Error {}

/** Ids gathered from replies so far. */
export class Ids {
  /**
   * Keyed by free names chosen in the steps. The name also ends up in the skip reason, as in "no
   * cat_id in an earlier reply".
   */
  private values = new Map<string, string | number>();
  set(name: string, value: unknown) {
    // Numbers stay numbers and other values go through text(). An empty string or 0 is not stored
    // and does not erase an earlier value, so has() means that a usable id is present.
    const v = typeof value === 'number' ? value : text(value);
    if (v !== '' && v !== 0) this.values.set(name, v);
  }
  has(name: string) {
    return this.values.has(name);
  }
  /**
   * Throws Skip for an absent id. Called from a step's params, that turns the step into a
   * "skipped" report; use has() first where the id is optional.
   */
  need(name: string): string | number {
    const v = this.values.get(name);
    if (v === undefined) throw new Skip(`no ${name} in an earlier reply`);
    return v;
  }
}

/**
 * The groups also set the running order: public steps need no login, the other two run after it,
 * and writes need the --writes option as well.
 */
export type Group = 'public' | 'member' | 'writes';

/**
 * One request and what to do with its reply. params is evaluated just before sending, so it sees
 * the ids of all earlier steps; take and expect run afterwards, and only on a successful status.
 */
export interface Step {
  endpoint: string;
  method: 'GET' | 'POST';
  group: Group;
  /** Shown after the endpoint when one endpoint is asked twice. */
  note?: string;
  /**
   * May throw Skip through ids.need, which leaves the request unsent. Without params the request
   * carries no fields.
   */
  params?: (ids: Ids) => Record<string, unknown>;
  /**
   * Stores ids for later steps, so a step that takes must stand before the steps that need.
   */
  take?: (result: unknown, ids: Ids) => void;
  /** Its status is its answer (1 and others alike); only a login-required status is a refusal. */
  anyStatus?: boolean;
  /** A check of its own on a successful reply, beyond the shape: what is wrong, or nothing. */
  expect?: (result: unknown, ids: Ids) => string | undefined;
}

/**
 * Only the first entry of a list is followed, so one sample of each kind is checked and not the
 * whole catalogue.
 */
const first = (value: unknown): Rec => rec(list(value)[0]);
/**
 * Year and month as in "2024-03", cut from the ISO string. That string is in UTC, so around
 * midnight at a month's end it can differ from the local month.
 */
const month = () => new Date().toISOString().slice(0, 7);

/**
 * Order matters: a step that stores an id comes before those that need it. Moving
 * "Goods/goodsInfo" above "Index/ajaxGetMore", for example, would leave it skipped for want of
 * goods_id.
 */
const PUBLIC: Step[] = [
  {
    endpoint: 'Index/index',
    method: 'GET',
    group: 'public',
    // Kept apart from "cat_id", which comes from the category tree and feeds another endpoint.
    take: (r, ids) => ids.set('category id', first(rec(r).goods_category).id),
  },
  {
    endpoint: 'Index/ajaxGetMore',
    method: 'GET',
    group: 'public',
    params: () => ({ p: 1 }),
    // This product serves the rest of the check: its details, its comments, and the cart and order
    // of the write steps.
    take: (r, ids) => {
      const goods = first(rec(r).favourite_goods);
      ids.set('goods_id', goods.goods_id);
      // The first two characters of a real product name make a search that has a product to find.
      // An empty name stores nothing, and the search is skipped.
      ids.set('search word', text(goods.goods_name).slice(0, 2));
    },
  },
  { endpoint: 'Index/index_notice_list', method: 'GET', group: 'public', params: () => ({ p: 1 }) },
  { endpoint: 'Index/service_code', method: 'GET', group: 'public' },
  { endpoint: 'Index/share_detail', method: 'GET', group: 'public' },
  { endpoint: 'Index/app_down', method: 'GET', group: 'public' },
  {
    endpoint: 'Goods/categoryList',
    method: 'GET',
    group: 'public',
    take: (r, ids) => {
      const top = first(rec(r).goods_category_tree);
      // Goes down three levels, taking the first entry of each: the tree, its tmenu, and that
      // one's sub_menu. "Goods/goodsList" is asked for the id of the lowest level.
      ids.set('cat_id', first(first(top.tmenu).sub_menu).id);
    },
  },
  {
    endpoint: 'Goods/ajax_category_goods',
    method: 'GET',
    group: 'public',
    params: (ids) => ({ id: ids.need('category id') }),
  },
  {
    endpoint: 'Goods/goodsList',
    method: 'GET',
    group: 'public',
    params: (ids) => ({ cat_id: ids.need('cat_id'), p: 1 }),
  },
  {
    endpoint: 'Goods/goodsInfo',
    method: 'GET',
    group: 'public',
    params: (ids) => ({ goods_id: ids.need('goods_id') }),
    take: (r, ids) => {
      // A product without specifications leaves item_id unset. The steps that use it then send an
      // empty string and are not skipped.
      const sku = first(rec(r).spec_goods_price);
      ids.set('item_id', sku.item_id);
    },
  },
  {
    endpoint: 'Goods/ajaxComment',
    method: 'GET',
    group: 'public',
    params: (ids) => ({ goods_id: ids.need('goods_id'), commentType: 1, p: 1 }),
  },
  {
    endpoint: 'Goods/search',
    method: 'GET',
    group: 'public',
    params: (ids) => ({ q: ids.need('search word'), p: 1 }),
  },
  { endpoint: 'Article/regulation', method: 'GET', group: 'public', params: () => ({ doc_id: 1 }) },
  {
    endpoint: 'Article/news_list',
    method: 'GET',
    group: 'public',
    params: () => ({ p: 1 }),
    // "Article/material_list" returns an article_id as well, hence the longer name: the two kinds
    // of article must not overwrite each other.
    take: (r, ids) => ids.set('college article_id', first(rec(r).news).article_id),
  },
  {
    endpoint: 'Article/news_detail',
    method: 'GET',
    group: 'public',
    params: (ids) => ({ article_id: ids.need('college article_id') }),
  },
  {
    endpoint: 'Team/index',
    method: 'GET',
    group: 'public',
    take: (r, ids) => ids.set('team_id', first(rec(r).team).team_id),
  },
  { endpoint: 'Team/AjaxTeamList', method: 'GET', group: 'public' },
  {
    endpoint: 'Team/info',
    method: 'GET',
    group: 'public',
    params: (ids) => ({ team_id: ids.need('team_id') }),
  },
  {
    endpoint: 'Api/getProvince',
    method: 'GET',
    group: 'public',
    // Here the result is itself the list, with no record around it.
    take: (r, ids) => ids.set('province id', first(r).id),
  },
  {
    endpoint: 'Api/getRegionByParentId',
    method: 'GET',
    group: 'public',
    params: (ids) => ({ parent_id: ids.need('province id') }),
  },
  { endpoint: 'Api/getLogisticsCompanyList', method: 'GET', group: 'public' },
  { endpoint: 'Goods/tbk_optimus_aterial', method: 'GET', group: 'public', params: () => ({ p: 1 }) },
  { endpoint: 'Goods/pdd_goods_recommend', method: 'GET', group: 'public', params: () => ({ p: 1 }) },
];

/**
 * Read requests that run once the login has given a token. The first "Cart/index" among them also
 * records the cart for the write steps.
 */
const MEMBER: Step[] = [
  { endpoint: 'User/index', method: 'GET', group: 'member' },
  { endpoint: 'User/sign', method: 'GET', group: 'member' },
  { endpoint: 'User/pop_up', method: 'GET', group: 'member' },
  {
    endpoint: 'Cart/index',
    method: 'POST',
    group: 'member',
    // The lines are kept as JSON text because Ids holds only strings and numbers. This is the cart
    // before any write, from which "Cart/add" reads the earlier quantity. An empty cart is stored
    // as "[]", which still counts as present.
    take: (r, ids) => ids.set('cart', JSON.stringify(list(rec(r).cartList))),
  },
  { endpoint: 'User/address_list', method: 'GET', group: 'member' },
  {
    endpoint: 'Order/order_list',
    method: 'GET',
    group: 'member',
    params: () => ({ type: '', p: 1 }),
    // A member without orders leaves this unset, so "Order/order_detail" is skipped and not
    // counted as a failure.
    take: (r, ids) => ids.set('order_id', first(rec(r).order_list).order_id),
  },
  {
    endpoint: 'Order/order_detail',
    method: 'GET',
    group: 'member',
    params: (ids) => ({ order_id: ids.need('order_id') }),
  },
  {
    endpoint: 'Order/return_goods_list',
    method: 'GET',
    group: 'member',
    params: () => ({ p: 1 }),
    take: (r, ids) => ids.set('after-sales id', first(r).id),
  },
  {
    endpoint: 'Order/return_goods_info',
    method: 'POST',
    group: 'member',
    params: (ids) => ({ id: ids.need('after-sales id') }),
  },
  {
    endpoint: 'Order/team_list',
    method: 'GET',
    group: 'member',
    params: () => ({ type: '', p: 1 }),
    // Named apart from "order_id", so that the group order and the plain order are each asked for
    // with their own id.
    take: (r, ids) => ids.set('group order_id', first(rec(r).order_list).order_id),
  },
  {
    endpoint: 'Order/team_detail',
    method: 'GET',
    group: 'member',
    params: (ids) => ({ order_id: ids.need('group order_id') }),
    // Third link of a chain: the list gives the order, the order gives found_id, and "Team/found"
    // asks for that. A gap at one link skips the ones after it.
    take: (r, ids) => ids.set('found_id', rec(rec(r).orderTeamFound).found_id),
  },
  {
    endpoint: 'Team/found',
    method: 'GET',
    group: 'member',
    params: (ids) => ({ found_id: ids.need('found_id') }),
  },
  { endpoint: 'User/account_list', method: 'GET', group: 'member', params: () => ({ p: 1 }) },
  { endpoint: 'User/frozen_money_list', method: 'GET', group: 'member', params: () => ({ p: 1 }) },
  { endpoint: 'User/recharge', method: 'GET', group: 'member', params: () => ({ scene: 3 }) },
  { endpoint: 'User/withdrawals', method: 'GET', group: 'member' },
  { endpoint: 'User/bankcard_list', method: 'POST', group: 'member' },
  { endpoint: 'User/is_paypwd', method: 'POST', group: 'member', anyStatus: true },
  { endpoint: 'User/growth_list', method: 'GET', group: 'member', params: () => ({ p: 1 }) },
  { endpoint: 'User/apply_partner', method: 'GET', group: 'member' },
  {
    endpoint: 'User/message_notice',
    method: 'GET',
    group: 'member',
  },
  {
    endpoint: 'User/message_notice_detail',
    method: 'GET',
    group: 'member',
    params: () => ({ p: 1, type: '' }),
  },
  { endpoint: 'User/collect_list', method: 'POST', group: 'member', params: () => ({ p: 1 }) },
  { endpoint: 'User/visit_log', method: 'GET', group: 'member', params: () => ({ p: 1 }) },
  {
    endpoint: 'User/group',
    method: 'GET',
    group: 'member',
    // Takes the first member of the group2 list, whose own list is then asked for through
    // "User/group_list".
    take: (r, ids) => ids.set('team member user_id', first(rec(rec(r).group2).list).user_id),
  },
  {
    endpoint: 'User/group_list',
    method: 'GET',
    group: 'member',
    params: (ids) => ({ user_id: ids.need('team member user_id'), p: 1 }),
  },
  { endpoint: 'User/group_proof', method: 'GET', group: 'member', params: () => ({ date: month(), p: 1 }) },
  { endpoint: 'User/get_appcode', method: 'GET', group: 'member' },
  { endpoint: 'User/answer_single', method: 'GET', group: 'member' },
  { endpoint: 'Goods/ajaxSearch', method: 'GET', group: 'member' },
  { endpoint: 'Article/material_cat_list', method: 'GET', group: 'member', params: () => ({ p: 1 }) },
  {
    endpoint: 'Article/material_list',
    method: 'GET',
    group: 'member',
    params: () => ({ p: 1 }),
    take: (r, ids) => ids.set('material article_id', first(rec(r).material).article_id),
  },
  {
    endpoint: 'Article/material',
    method: 'GET',
    group: 'member',
    params: (ids) => ({ article_id: ids.need('material article_id') }),
  },
];

/** One order placed from the cart's product and cancelled again; the cart is left as it was. */
const purchase = (ids: Ids) => ({
  goods_id: ids.need('goods_id'),
  goods_num: 1,
  item_id: ids.has('item_id') ? ids.need('item_id') : '',
  action: 'buy_now',
  address_id: ids.has('address_id') ? ids.need('address_id') : '',
});

/**
 * The four fields of a cart line as plain numbers, converted by cartLine whether the server sent
 * them as numbers or as strings.
 */
interface CartRow {
  id: number;
  goods_id: number;
  item_id: number;
  goods_num: number;
}

/** The cart line of the product under check, if any. */
function cartLine(cartJson: string | number | undefined, ids: Ids): CartRow | undefined {
  // A cart that was not recorded is read as an empty one.
  const lines = list<Rec>(JSON.parse(String(cartJson ?? '[]')));
  // Ids are compared as text, so 7 in one reply matches "7" in another.
  const goods = String(ids.need('goods_id'));
  const item = ids.has('item_id') ? String(ids.need('item_id')) : '';
  // With an item_id both ids must match, as one product can have a line per specification. Without
  // it, the first line of the product is taken.
  const line = lines.find((l) => text(l.goods_id) === goods && (!item || text(l.item_id) === item));
  return (
    line && {
      id: Number(line.id),
      goods_id: Number(line.goods_id),
      item_id: Number(line.item_id),
      goods_num: Number(line.goods_num),
    }
  );
}

/**
 * One purchase in sequence: add to the cart, find the line, go through the checkout, submit, look
 * the order up, cancel it and read it again. If no order serial number comes back, the steps from
 * "Cart/cart4" on are skipped one after another, as each needs an id from the one before.
 */
const WRITES: Step[] = [
  {
    endpoint: 'Cart/add',
    method: 'POST',
    group: 'writes',
    params: (ids) => {
      // Works out the earlier quantity before the request goes out, because "Cart/add" changes it.
      const before = cartLine(ids.has('cart') ? ids.need('cart') : undefined, ids);
      // A quantity of 0 is not stored by Ids.set, and cartRestore reads the absence as 0 again.
      ids.set('goods_num before', before?.goods_num ?? 0);
      return {
        goods_id: ids.need('goods_id'),
        goods_num: 1,
        item_id: ids.has('item_id') ? ids.need('item_id') : '',
      };
    },
  },
  {
    endpoint: 'Cart/index',
    method: 'POST',
    group: 'writes',
    note: 'after Cart/add',
    take: (r, ids) => ids.set('cart line id', cartLine(JSON.stringify(list(rec(r).cartList)), ids)?.id),
    // Reads what take has just stored: no line id means that "Cart/add" was accepted but the
    // product did not show up in the cart.
    expect: (_r, ids) => (ids.has('cart line id') ? undefined : 'the added product is not in the cart'),
  },
  {
    endpoint: 'Cart/cart2',
    method: 'POST',
    group: 'writes',
    params: purchase,
    // This request itself sends an empty address_id, since purchase finds none stored yet. The
    // "Cart/cart3" steps after it send the address returned here.
    take: (r, ids) => ids.set('address_id', rec(rec(r).address).address_id),
  },
  {
    endpoint: 'Cart/cart3',
    method: 'POST',
    group: 'writes',
    note: 'prices',
    // Same fields as the next step except for act, which is empty here; only "submit_order" asks
    // for the order to be placed.
    params: (ids) => ({ ...purchase(ids), user_note: '', act: '' }),
  },
  {
    endpoint: 'Cart/cart3',
    method: 'POST',
    group: 'writes',
    note: 'submit_order',
    params: (ids) => ({ ...purchase(ids), user_note: '', act: 'submit_order' }),
    // The result is expected to be the bare serial number. Any other kind of value becomes an
    // empty string, which is not stored, and expect then reports the reply as broken.
    take: (r, ids) => ids.set('order_sn', typeof r === 'string' || typeof r === 'number' ? r : ''),
    expect: (_r, ids) => (ids.has('order_sn') ? undefined : 'no order serial number came back'),
  },
  {
    endpoint: 'Cart/cart4',
    method: 'POST',
    group: 'writes',
    params: (ids) => ({ order_sn: ids.need('order_sn'), scene: 3 }),
    // Must stay separate from "order_id", which names an order the member already had: the cancel
    // step uses this name.
    take: (r, ids) => ids.set('placed order_id', rec(rec(r).order).order_id),
  },
  {
    endpoint: 'Order/cancel_order',
    method: 'POST',
    group: 'writes',
    // Needs the id of the order placed in this check. When that is missing the step is skipped,
    // and no other order is tried in its place.
    params: (ids) => ({ order_id: ids.need('placed order_id') }),
  },
  {
    endpoint: 'Order/order_detail',
    method: 'GET',
    group: 'writes',
    note: 'after Order/cancel_order',
    params: (ids) => ({ order_id: ids.need('placed order_id') }),
    // Checks the effect of the cancelling and not just its reply. "WAITPAY" gives "the order is
    // WAITPAY, not cancelled", and an empty code gives "in no state".
    expect: (r) => {
      const code = text(rec(rec(r).order_info).order_status_code);
      return code.startsWith('CANCEL') ? undefined : `the order is ${code || 'in no state'}, not cancelled`;
    },
  },
];

/** Puts the product's cart line back as it was before the check added to it. */
export function cartRestore(ids: Ids): Step | null {
  if (!ids.has('cart line id')) return null;
  // Both ids are read here, once, so the params of the returned step use fixed values and cannot
  // throw Skip.
  const id = Number(ids.need('cart line id'));
  const before = ids.has('goods_num before') ? Number(ids.need('goods_num before')) : 0;
  // With 2 in the cart before, "Cart/add" makes 3 and this step sets 2 again. With none before,
  // the line exists only through the check and is deleted.
  return before > 0
    ? {
        endpoint: 'Cart/changeNum',
        method: 'POST',
        group: 'writes',
        note: 'back to the quantity before',
        params: () => ({ id, goods_num: before }),
      }
    : {
        endpoint: 'Cart/delete',
        method: 'POST',
        group: 'writes',
        note: 'the added line',
        params: () => ({ cart_ids: [id] }),
      };
}

/**
 * Without a member there are no write steps, whatever options.writes says. The groups must stay in
 * this order: WRITES needs goods_id from PUBLIC and the recorded cart from MEMBER.
 */
export function stepsFor(options: { member: boolean; writes: boolean }): Step[] {
  return [...PUBLIC, ...(options.member ? MEMBER : []), ...(options.member && options.writes ? WRITES : [])];
}
