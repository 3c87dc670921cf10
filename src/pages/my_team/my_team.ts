// The member's level and three teams (business, direct, income), each shown by agency level.
import { computed, reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { growthPercent, growthToGo } from '@/features/member-figures';
import { isOk } from '@/net/contract';
import type { LevelUser, NextLevel, TeamMember, TeamRecord } from '@/net/contract/user-team';
import { list, num, rec } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

/** Members a collapsed business or direct grid shows (three rows of two). */
export const COLLAPSED_MEMBERS = 6;
/** Tiles (members and locked places) above which the income grid can be expanded. */
export const COLLAPSED_INCOME_TILES = 12;

export interface TeamCard {
  heading: string;
  /** 1 business, 2 direct, 3 income: the income screen's `type`. */
  type: 1 | 2 | 3;
  txt: string;
  team: Partial<TeamRecord>;
}

type Team = Partial<TeamRecord>;

/** The numbers 1 to `count` for the locked places, from a server number kept to 0–100. */
export function placeList(count: unknown): number[] {
  const n = Math.min(100, Math.max(0, Math.floor(num(count))));
  return Array.from({ length: n }, (_, i) => i + 1);
}

export const createMyTeamPage = definePage((ctx) => {
  const state = reactive({
    userInfo: {} as Partial<LevelUser>,
    highest: '' as number | '',
    nextUserLevelInfo: {} as Partial<NextLevel>,
    group1: {} as Team,
    group2: {} as Team,
    group3: {} as Team,
    lockList: [] as number[],
    flag1: false,
    flag2: false,
    flag3: false,
    isMask: true,
  });
  let seq = 0;
  const firstLoad = createFirstLoad();

  async function load() {
    const mine = ++seq;
    const res = await ctx.api.get('User/group');
    if (mine !== seq) return;
    state.isMask = false;
    // A refusal (not logged in) is the login state; only a failed transport shows the failed face.
    if (!res || isOk(res)) firstLoad.accept(res);
    if (res && isOk(res)) {
      const r = rec(res.result);
      state.userInfo = rec(r.user) as Partial<LevelUser>;
      state.highest = num(r.highest);
      state.nextUserLevelInfo = rec(r.next_user_level) as Partial<NextLevel>;
      state.group1 = rec(r.group) as Team;
      state.group2 = rec(r.group2) as Team;
      state.group3 = rec(r.group3) as Team;
      state.lockList = placeList(state.nextUserLevelInfo.surplus_star_num);
    } else if (res) {
      state.userInfo = {};
      state.nextUserLevelInfo = {};
      state.group1 = {};
      state.group2 = {};
      state.group3 = {};
      state.lockList = [];
    }
  }

  const partner = () => num(state.userInfo.partner);
  const members = (team: Team) => list<TeamMember>(team.list);
  const incomeLocks = () => (members(state.group1).length ? state.lockList : []);

  const view = reactive({
    loggedIn: computed(() => !!state.userInfo.nickname),
    progress: computed(() => ({
      percent: growthPercent(state.userInfo.growth, state.nextUserLevelInfo.growth, state.highest),
      remaining: growthToGo(state.userInfo.growth, state.nextUserLevelInfo.growth),
    })),
    /** The cards in screen order, each only while the member's agency level shows it. */
    cards: computed<TeamCard[]>(() => {
      const cards: TeamCard[] = [];
      if (partner() >= 3)
        cards.push({ heading: '我的事业团队', type: 1, txt: '事业团队累积收益(元)', team: state.group3 });
      if (partner() >= 2)
        cards.push({ heading: '我的直属团队', type: 2, txt: '直属团队累积收益(元)', team: state.group2 });
      cards.push({ heading: '我的收益团队', type: 3, txt: '收益团队累积收益(元)', team: state.group1 });
      return cards;
    }),
    /** Locked places follow the income team's members; an empty team shows none. */
    incomeLocks: computed(incomeLocks),
    askAgency: computed(() => partner() === 1),
  });

  const flagOf = (type: 1 | 2 | 3) => `flag${type}` as const;

  return {
    state,
    firstLoad: firstLoad.state,
    imgUrl: (path: unknown) => ctx.imgUrl(path),
    view,
    members,
    onShow() {
      void load();
    },
    retry: () => firstLoad.retry(load),
    onPullDownRefresh() {
      ctx.nav.stopPullDownRefresh();
      void load();
    },
    /** The members a grid shows now: all while expanded, else the first rows. */
    shownMembers(card: TeamCard): TeamMember[] {
      const all = members(card.team);
      if (state[flagOf(card.type)] || card.type === 3) return all;
      return all.slice(0, COLLAPSED_MEMBERS);
    },
    canExpand(card: TeamCard): boolean {
      const all = members(card.team).length;
      return card.type === 3 ? all + incomeLocks().length > COLLAPSED_INCOME_TILES : all > COLLAPSED_MEMBERS;
    },
    expanded(card: TeamCard): boolean {
      return state[flagOf(card.type)];
    },
    toggle(card: TeamCard) {
      const flag = flagOf(card.type);
      state[flag] = !state[flag];
    },
    openIncome(card: TeamCard) {
      ctx.nav.navigateTo(url('./team_activity', { txt: card.txt, type: card.type }));
    },
    openMember(m: TeamMember) {
      ctx.nav.navigateTo(url('./team_detail', { userId: m.user_id ?? '' }));
    },
    openTasks() {
      ctx.nav.navigateTo('./task_center');
    },
    openGrowth() {
      ctx.nav.navigateTo('/pages/user/growth_value');
    },
    applyAgency() {
      ctx.nav.navigateTo('/pages/user/apply_agency');
    },
    login() {
      ctx.nav.navigateTo('/pages/form/login');
    },
    toTop() {
      ctx.nav.pageScrollTo(0);
    },
  };
});
