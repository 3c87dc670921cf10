// The page registry: every screen of the app, in registry order (the first is the entry page).
import type { PageConfig } from './platform/navigation';

/**
 * The route identifies a screen; titles can't, since several are shared ('详情', '搜索', '订单详情') and
 * some are empty. Write routes without a leading slash and use each one once, because the lookup
 * map below keeps a single entry per route. In `earlyPicture`, `at` is a path of keys into the
 * reply of the `from` request: result, then banner, then '0' for the first element, then ad_code.
 * That request is also listed in the same entry's `early`.
 */
export const pages: readonly PageConfig[] = [
  {
    route: 'pages/index/index',
    title: '首页',
    tab: true,
    pull: true,
    early: ['Index/index', 'Index/ajaxGetMore?p=1', 'Index/index_notice_list', 'Index/service_code'],
    // The first banner.
    earlyPicture: { from: 'Index/index', at: ['result', 'banner', '0', 'ad_code'] },
  },
  { route: 'pages/classify/classify', title: '分类', tab: true, pull: true, noBounce: true },
  { route: 'pages/classify/classify_list', title: '淘宝商品', redBar: true },
  { route: 'pages/classify/pdd', title: '拼多多商品', redBar: true },
  { route: 'pages/classify/webview', title: '拼多多', redBar: true },
  { route: 'pages/my_team/my_team', title: '我的团队', pull: true },
  { route: 'pages/family/family', title: 'Ferin之家', tab: true, pull: true, redBar: true },
  { route: 'pages/family/college_details', title: '详情' },
  { route: 'pages/user/user', title: '我的', tab: true, pull: true },
  { route: 'pages/shopping_cart/shopping_cart', title: '购物车', pull: true },
  { route: 'pages/form/sign_in', title: '' },
  { route: 'pages/form/login', title: '' },
  { route: 'pages/form/wx_login', title: '登录' },
  { route: 'pages/form/forget_password', title: '' },
  { route: 'pages/form/binding_phone', title: '绑定手机号' },
  { route: 'pages/index/search', title: '搜索' },
  { route: 'pages/index/search_list', title: '搜索' },
  { route: 'pages/index/adCenter', title: '公告' },
  { route: 'pages/index/news_details', title: '详情' },
  { route: 'pages/my_team/team_activity', title: '团队', pull: true, ownBar: true },
  { route: 'pages/my_team/team_detail', title: '', pull: true },
  { route: 'pages/my_team/team_detail2', title: '团队明细' },
  { route: 'pages/my_team/task_center', title: '任务中心', ownBar: true },
  { route: 'pages/my_team/do_exercise', title: '做题' },
  {
    route: 'pages/goods/product_details',
    title: '商品详情',
    early: ['Goods/goodsInfo?goods_id={goodsId}'],
  },
  { route: 'pages/goods/group_list', title: '拼团列表' },
  { route: 'pages/goods/group_succeed', title: '发起拼团成功' },
  { route: 'pages/goods/after_sharing', title: 'Pelora商城' },
  { route: 'pages/goods/groupBooking_fail', title: '发起拼团失败' },
  { route: 'pages/goods/goods_evaluate', title: '商品评价' },
  { route: 'pages/goods/submit_order', title: '提交订单' },
  { route: 'pages/family/material_project', title: '潮流服饰' },
  { route: 'pages/family/choose_products', title: '选择商品' },
  { route: 'pages/family/more_special', title: '更多专题' },
  { route: 'pages/user/my_message', title: '我的消息' },
  { route: 'pages/user/apply_agency', title: '申请代理' },
  { route: 'pages/user/praise_me', title: '点赞' },
  { route: 'pages/user/comment_my', title: '评论' },
  { route: 'pages/user/my_income', title: '我的收益', ownBar: true },
  { route: 'pages/user/returns_detailed', title: '收益明细' },
  { route: 'pages/user/between_push', title: '我的间推' },
  { route: 'pages/user/balance', title: '', pull: true, ownBar: true },
  { route: 'pages/user/withdraw', title: '提现' },
  { route: 'pages/user/recharge', title: '充值' },
  { route: 'pages/user/bank_statement', title: '银行卡管理', pull: true },
  { route: 'pages/user/add_bankcard', title: '添加银行卡' },
  { route: 'pages/user/invite_friends', title: '邀请好友' },
  { route: 'pages/user/my_favorite', title: '我的收藏' },
  { route: 'pages/user/my_footprint', title: '我的足迹' },
  { route: 'pages/user/address_list', title: '地址管理' },
  { route: 'pages/user/add_address', title: '添加地址' },
  { route: 'pages/set/set', title: '设置' },
  { route: 'pages/set/personal_data', title: '个人资料' },
  { route: 'pages/set/change_password', title: '修改密码' },
  { route: 'pages/set/feedback', title: '意见反馈' },
  { route: 'pages/set/aboutUs', title: '关于我们' },
  { route: 'pages/rich_text', title: '富文本' },
  { route: 'pages/my_order/my_order', title: '我的订单' },
  { route: 'pages/my_order/order_details', title: '订单详情' },
  { route: 'pages/my_order/logistics_list', title: '订单物流' },
  { route: 'pages/my_order/logistics', title: '物流详情' },
  { route: 'pages/my_order/reviews', title: '商品评价' },
  { route: 'pages/my_order/apply_aftersales', title: '申请售后' },
  { route: 'pages/my_order/after_sale', title: '退款/售后' },
  { route: 'pages/my_order/after_details', title: '订单详情' },
  { route: 'pages/my_order/negotiation_history', title: '协商历史' },
  { route: 'pages/spell_order/groupDetails', title: '拼团详情' },
  { route: 'pages/spell_order/spell_order', title: '拼团订单' },
  { route: 'pages/spell_order/spell_details', title: '订单详情' },
  { route: 'pages/spell_order/affirmGroup', title: '提交订单' },
  { route: 'pages/user/growth_value', title: '我的成长值' },
  { route: 'pages/outside_chain', title: '', ownBar: true },
];

/**
 * Evaluates to 'pages/index/index'. It is read by position when the module loads, so putting
 * another entry first in the registry moves the entry page, and an empty registry would throw on
 * import.
 */
export const entryRoute = pages[0].route;

/**
 * One tab button. It repeats facts that the registry also holds, so the two have to be edited
 * together.
 */
export interface TabConfig {
  /**
   * Same form as a registry route, without a leading slash. Nothing here checks that the registry
   * has it.
   */
  route: string;
  /**
   * The label, written separately from the page's title. The two agree for the four tabs, so
   * renaming a tab means changing both.
   */
  text: string;
  /**
   * A bare name with no folder or extension.
   */
  icon: string;
  /**
   * Shares its number with `icon` ('tabber4' goes with 'tabber-cur4'). The numbers skip 3, so they
   * can't be worked out from the position in the list.
   */
  selectedIcon: string;
}

/**
 * The list holds the same four routes that carry `tab: true` in the registry, in the same order.
 * Neither is derived from the other: adding, removing or moving a tab takes an edit in both
 * places.
 */
export const tabBar = {
  // Darker than the brand red and grey of the icons, so the labels read at AA contrast.
  color: '#767676',
  selectedColor: '#D0363B',
  backgroundColor: '#FFFFFF',
  list: [
    { route: 'pages/index/index', text: '首页', icon: 'tabber1', selectedIcon: 'tabber-cur1' },
    { route: 'pages/classify/classify', text: '分类', icon: 'tabber2', selectedIcon: 'tabber-cur2' },
    { route: 'pages/family/family', text: 'Ferin之家', icon: 'tabber4', selectedIcon: 'tabber-cur4' },
    { route: 'pages/user/user', text: '我的', icon: 'tabber5', selectedIcon: 'tabber-cur5' },
  ] as TabConfig[],
};

/**
 * Built once at load, so entries are found without scanning the registry. If a route were listed
 * twice, the later entry would win here while both stayed in `pages`.
 */
const byRoute = new Map(pages.map((p) => [p.route, p]));

/**
 * Matches the whole route exactly: 'pages/set/set' finds its entry, while '/pages/set/set' or a
 * route with a query attached gives undefined. Callers have to handle undefined for an unknown
 * route.
 */
export function pageConfig(route: string): PageConfig | undefined {
  // This is the registry's own object, not a copy, so a change made to it would be seen by every
  // later caller.
  return byRoute.get(route);
}
