// Every registered route, opened with the demo member's real ids.
import { pages } from '../../src/pages';
import type { Ids } from './fixture';

/**
 * A function rather than a fixed record, because the ids exist only once `demoIds` has run against
 * the started server.
 */
type Query = (ids: Ids) => Record<string, string>;

/**
 * Keyed by the route exactly as `pages` registers it, without a leading slash. A route with no
 * entry is still opened, just without a query, so a page that needs an id has to be added here.
 */
const QUERIES: Record<string, Query> = {
  'pages/classify/classify_list': () => ({ searchTxt: '坚果', txt: '淘宝商品' }),
  'pages/classify/pdd': () => ({ searchTxt: '坚果' }),
  'pages/family/college_details': (i) => ({ articleId: i.collegeId }),
  'pages/family/material_project': (i) => ({ articleId: i.articleId }),
  'pages/form/binding_phone': () => ({ loginType: 'weixin' }),
  'pages/goods/product_details': (i) => ({ goodsId: i.goodsId }),
  'pages/goods/goods_evaluate': (i) => ({ goodsId: i.goodsId }),
  'pages/goods/submit_order': (i) => ({ goodsId: i.goodsId, goodsNum: '1', itemId: i.itemId }),
  'pages/goods/group_succeed': (i) => ({ foundId: i.foundId }),
  'pages/goods/after_sharing': (i) => ({ foundId: i.foundId, invite: i.invite }),
  'pages/spell_order/groupDetails': (i) => ({ goodsId: i.groupGoodsId, teamId: i.teamId, itemId: '' }),
  'pages/spell_order/affirmGroup': (i) => ({
    goodsId: i.groupGoodsId,
    goodsNum: '1',
    itemId: '',
    teamId: i.teamId,
  }),
  'pages/spell_order/spell_details': (i) => ({ orderId: i.teamOrderId }),
  'pages/index/news_details': (i) => ({ id: i.noticeId }),
  'pages/index/search_list': () => ({ goodsName: '坚果' }),
  'pages/index/adCenter': () => ({ type: '1', status: '1', txt: '系统消息' }),
  'pages/user/balance': () => ({ type: '1' }),
  'pages/my_order/order_details': (i) => ({ orderId: i.orderId }),
  'pages/my_order/logistics_list': (i) => ({ orderId: i.orderId, invoice_no: i.invoiceNo }),
  'pages/my_order/logistics': (i) => ({ orderId: i.orderId, invoice_no: i.invoiceNo }),
  'pages/my_order/reviews': (i) => ({ goodsId: i.goodsId, recId: i.recId }),
  'pages/my_order/apply_aftersales': (i) => ({ recId: i.recId }),
  'pages/my_order/after_details': (i) => ({ id: i.afterSaleId }),
  'pages/my_order/negotiation_history': (i) => ({ id: i.afterSaleId }),
  'pages/my_team/team_detail': (i) => ({ userId: i.teamUserId }),
  'pages/user/add_address': (i) => ({ id: i.addressId, type: '1', txt: '编辑地址' }),
  'pages/rich_text': () => ({ type: '4' }),
  'pages/outside_chain': (i) => ({ link: `${i.site}/sandbox/orders` }),
};

/** Each route's address with its query. */
export function routeUrls(ids: Ids): { route: string; url: string }[] {
  // The list comes from `pages`, not from `QUERIES`, so a newly registered page joins the run by
  // itself, and an entry above whose route isn't registered is never used.
  return pages.map(({ route }) => {
    // Encodes Chinese text and the nested address of `pages/outside_chain`, so their characters
    // can't break the outer query. An empty value stays as `itemId=`.
    const query = new URLSearchParams(QUERIES[route]?.(ids) ?? {}).toString();
    // `route` keeps its registered form for filtering and reports, while `url` gets the slash that
    // joins it to the base: `/pages/rich_text?type=4`. Without a query the question mark is left
    // off too.
    return { route, url: `/${route}${query ? `?${query}` : ''}` };
  });
}

/** The main controls, by their text: each one a page shows is pressed once. */
export const MAIN_CONTROLS = [
  '加入购物车',
  '立即购买',
  '立即开团',
  '提交订单',
  '立即支付',
  '去支付',
  '登录',
  '提现',
  '确认收货',
  '搜索',
  '保存',
  '提交',
  '立即充值',
];
