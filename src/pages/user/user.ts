// The "我的" tab: the member, their level and wallet figures, order counts and every personal entry.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { callCustomerService } from '@/features/customer-service';
import { inFlight } from '@/app/in-flight';
import { badgeText, growthPercent, growthToGo } from '@/features/member-figures';
import { figure } from '@/features/money';
import { isOk } from '@/net/contract';
import type { MemberRecord } from '@/net/contract/user';
import type { LevelRecord } from '@/net/contract/user-centre';
import { num, rec, text } from '@/net/read';
import { url } from '@/platform/navigation';

/**
 * Gathers the member's tab from several replies and guards its entries by login. Each show or
 * pull-down starts load, which asks for the member first and only then for the level, plus a
 * notice when one is due. All three requests carry the same sequence number, so an older round
 * cannot mix into a newer one. The view getter turns the raw state into what is displayed, and the
 * entries go through loggedIn before they navigate.
 */
export const LOGIN_ROUTE = '/pages/form/login';

/** Where each entry of the tab leads. */
export const ENTRIES = {
  settings: '/pages/set/set',
  messages: '/pages/user/my_message',
  signIn: '/pages/my_team/task_center',
  income: '/pages/user/my_income',
  balance: url('/pages/user/balance', { type: 1 }),
  pending: url('/pages/user/balance', { type: 2 }),
  afterSale: '/pages/my_order/after_sale',
  agency: '/pages/user/apply_agency',
  groupOrders: '/pages/spell_order/spell_order',
  invite: '/pages/user/invite_friends',
  favourites: '/pages/user/my_favorite',
  footprints: '/pages/user/my_footprint',
  addresses: '/pages/user/address_list',
  team: '/pages/my_team/my_team',
  growth: '/pages/user/growth_value',
} as const;

/**
 * Taken from the keys of ENTRIES, so a new route there is accepted by open at once and a misspelt
 * one fails type checking.
 */
export type Entry = keyof typeof ENTRIES;

/** The order card's controls: the header (tab 0) and the four states with their counts. */
export const ORDER_STATES = [
  { t: 1, label: '待付款', count: 'waitPay' },
  { t: 2, label: '待发货', count: 'waitSend' },
  { t: 3, label: '待收货', count: 'waitReceive' },
  { t: 4, label: '待评价', count: 'uncomment_count' },
] as const;

export const createUserPage = definePage((ctx) => {
  const { storage, clipboard, ui } = ctx.platform;
  const state = reactive({
    info: {} as Partial<MemberRecord>,
    messageCount: '' as number | string,
    userInfo: {} as Partial<LevelRecord>,
    highest: '' as number | string,
    nextUserLevelInfo: {} as Partial<LevelRecord>,
    hintShow: false,
    popTxt: '',
    isMask: true,
    isAudit: '',
  });
  // Each load starts a sequence; replies of an older load are dropped.
  let seq = 0;
  const firstLoad = createFirstLoad();

  // at is handed down by load instead of drawing a new number, which would make load's other
  // replies look outdated.
  async function loadLevel(at: number) {
    const res = await ctx.api.get('User/sign');
    // A late, missing or refused reply leaves the level figures as they were.
    if (at !== seq || !res || !isOk(res)) return;
    const r = rec(res.result);
    state.userInfo = rec(r.user) as Partial<LevelRecord>;
    state.highest = num(r.highest);
    state.nextUserLevelInfo = rec(r.next_user_level) as Partial<LevelRecord>;
  }

  async function loadNotice(at: number) {
    const res = await ctx.api.get('User/pop_up');
    if (at === seq && res && isOk(res)) state.popTxt = text(rec(res.result).text);
  }

  async function load() {
    const at = ++seq;
    const res = await ctx.api.get('User/index');
    if (at !== seq) return;
    state.isMask = false;
    // Only a missing reply goes to firstLoad; the member's details already on screen are not
    // cleared.
    if (!res) {
      firstLoad.accept(res);
      return;
    }
    // Any reply, logged in or not, is something to show.
    firstLoad.state.failed = '';
    const r = rec(res.result);
    if (!isOk(res)) {
      // A refusal empties the member and the badge. With no nickname left, view.loggedIn turns
      // false.
      state.messageCount = '';
      state.info = {};
      // Stored only when the reply carries one, so a session id already kept is not replaced by an
      // empty one.
      if (text(r.session_id)) storage.set('PHPSESSID', text(r.session_id));
      return;
    }
    // Tested against undefined, not for truth: a count of 0 must still reset the badge, while a
    // reply without the field keeps the old count.
    if (r.no_read !== undefined) state.messageCount = num(r.no_read);
    if (r.users !== undefined) {
      const users = rec(r.users) as Partial<MemberRecord>;
      state.info = users;
      // Every share and poster reads the member's own code from here, whichever way they logged in.
      if (text(users.encipher)) storage.set('invite', text(users.encipher));
      if (num(users.level_tab) === 1) {
        state.hintShow = true;
        // Not awaited, so the notice and the level load side by side; the pop-up is already open
        // and its text follows.
        void loadNotice(at);
      }
    }
    await loadLevel(at);
  }

  function loggedIn(): boolean {
    // This goes by the stored token, while view.loggedIn goes by the loaded nickname, so the two
    // can differ until the reply is in.
    if (ctx.$token()) return true;
    ctx.nav.navigateTo(LOGIN_ROUTE);
    return false;
  }

  const closePop = inFlight(async () => {
    ui.showLoading({ mask: true });
    const res = await ctx.api.post('User/close_pop');
    if (!res) return;
    // The pop-up closes only after the server has agreed; a refusal leaves it open with the
    // message.
    if (isOk(res)) state.hintShow = false;
    else ctx.$alert(res.msg, 'none', 1500);
  });

  return {
    state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    onShow() {
      // Read again on each show, so a value changed in storage while another page was open is
      // picked up.
      state.isAudit = storage.get('isAudit');
      void load();
    },
    onPullDownRefresh() {
      ctx.nav.showTitleLoading();
      void load();
      ctx.nav.hideTitleLoading();
      ctx.nav.stopPullDownRefresh();
    },
    /** What the view shows, worked out from the replies. */
    get view() {
      // Worked out at each read, so it cannot lag behind state. The partner number drives three
      // fields: 1 hides the partner name and offers '申请代理', 2 shows the name and offers the next
      // level by its name, and 3 drops the agency row.
      const info = state.info;
      return {
        loggedIn: !!text(info.nickname),
        messageBadge: badgeText(state.messageCount),
        showPartnerName: num(info.partner) > 1,
        levelCard: !!text(info.head_pic),
        audited: state.isAudit === '1',
        growthPercent: growthPercent(state.userInfo.growth, state.nextUserLevelInfo.growth, state.highest),
        growthToGo: growthToGo(state.userInfo.growth, state.nextUserLevelInfo.growth),
        isHighest: num(state.highest) === 1,
        income: figure(info.account_distribut_sum),
        balance: figure(info.user_money),
        pending: figure(info.frozen_money),
        orderBadges: ORDER_STATES.map((s) => badgeText(info[s.count])),
        agencyRow: num(info.partner) < 3,
        agencyText: num(info.partner) < 2 ? '申请代理' : `申请${text(info.next_partner_name)}`,
      };
    },
    open(entry: Entry) {
      // Without a token the member lands on the login screen instead; the wanted entry is not
      // remembered.
      if (loggedIn()) ctx.nav.navigateTo(ENTRIES[entry]);
    },
    openOrders(t: number) {
      if (loggedIn()) ctx.nav.navigateTo(url('/pages/my_order/my_order', { t }));
    },
    callService() {
      if (loggedIn()) void callCustomerService(ctx);
    },
    /** "未登录": the login screen when nobody is logged in. */
    loginTap() {
      // Called for its side effect: with no token it opens the login screen, otherwise the tap
      // does nothing.
      loggedIn();
    },
    async copyInvite() {
      const res = await clipboard.write(text(state.info.encipher));
      if (res.ok) ctx.$alert('复制成功', 'success', 1000);
    },
    closePop,
  };
});

/**
 * Derived from the factory, so the type follows whatever the page object returns.
 */
export type UserPage = ReturnType<typeof createUserPage>;
