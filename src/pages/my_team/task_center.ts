// The task centre: the daily sign-in, the level card and the growth tasks.
import { computed, reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { inFlight } from '@/app/in-flight';
import { growthPercent, growthToGo } from '@/features/member-figures';
import { isOk } from '@/net/contract';
import type { LevelUser, NextLevel, SignInfo, TaskSettings } from '@/net/contract/user-team';
import { num, rec } from '@/net/read';

/** The phone's day as the sign-in sends it: year-month-day without leading zeros. */
export function dateText(now: Date): string {
  // `getMonth` counts from 0, hence the + 1: 5 March 2024 gives 2024-3-5.
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

const lockedText = (level: unknown) => `抱歉您的等级不符合，${num(level)}级解锁该任务`;

/**
 * `load` fills the state from one answer, `view` derives the progress and the dimmed tasks from
 * it, and the tap handlers check the same unlock levels again before they navigate.
 */
export const createTaskCenterPage = definePage((ctx) => {
  const state = reactive({
    userInfo: {} as Partial<LevelUser>,
    userLevelInfo: {} as Partial<SignInfo>,
    limitingType: {} as Partial<TaskSettings>,
    highest: '' as number | '',
    nextUserLevelInfo: {} as Partial<NextLevel>,
    signTab: '' as number | '',
    timer: '',
    isMask: true,
  });
  // Numbers the loads. A load keeps its own number and drops its answer if a newer one has
  // started, so a slow older answer can't overwrite fresher data.
  let seq = 0;
  const firstLoad = createFirstLoad();

  async function load() {
    const mine = ++seq;
    const res = await ctx.api.get('User/sign');
    if (mine !== seq) return;
    state.isMask = false;
    // When the answer is not accepted the function stops here, so whatever an earlier load put on
    // the page stays.
    if (!firstLoad.accept(res)) return;
    const r = rec(res.result);
    state.userInfo = rec(r.user) as Partial<LevelUser>;
    // The sign-in details are replaced only when the answer has them; otherwise the earlier ones
    // remain.
    if (r.info) state.userLevelInfo = rec(r.info) as Partial<SignInfo>;
    state.limitingType = rec(r.limiting) as Partial<TaskSettings>;
    state.highest = num(r.highest);
    state.nextUserLevelInfo = rec(r.next_user_level) as Partial<NextLevel>;
    state.signTab = num(r.tab);
  }

  const level = () => num(state.userInfo.level);
  // Strictly less: with an unlock level of 3, level 2 is below and level 3 already has access.
  const below = (unlock: unknown) => level() < num(unlock);
  const toast = (msg: string) => ctx.$alert(msg, 'none', 1500);

  const view = reactive({
    progress: computed(() => ({
      percent: growthPercent(state.userInfo.growth, state.nextUserLevelInfo.growth, state.highest),
      remaining: growthToGo(state.userInfo.growth, state.nextUserLevelInfo.growth),
    })),
    quizShown: computed(() => num(state.limitingType.rule) === 1),
    quizDone: computed(() => num(state.limitingType.rule_num) === 0),
    quizDimmed: computed(() => below(state.limitingType.rule_level)),
    inviteDimmed: computed(() => below(state.limitingType.people_level)),
    forwardDimmed: computed(() => below(state.limitingType.forward_level)),
  });

  // A tap while one sign-in is on its way sends nothing.
  const signIn = inFlight(async () => {
    const res = await ctx.api.post('User/user_sign', { data: { date: state.timer } });
    if (!res) return;
    if (!isOk(res)) return toast(res.msg);
    ctx.$alert('签到成功', 'success', 1500);
    // The sign-in answer itself isn't used for the page; a fresh load brings the new figures. It
    // is awaited, so further taps stay ignored until the reload ends.
    await load();
  });

  return {
    state,
    firstLoad: firstLoad.state,
    imgUrl: (path: unknown) => ctx.imgUrl(path),
    view,
    signIn,
    onLoad() {
      state.timer = dateText(new Date());
    },
    // Loading on show rather than once means that coming back from the quiz or another page
    // refreshes the tasks.
    onShow() {
      void load();
    },
    retry: () => firstLoad.retry(load),
    back() {
      ctx.nav.navigateBack();
    },
    openGrowth() {
      ctx.nav.navigateTo('/pages/user/growth_value');
    },
    quizTap() {
      const t = state.limitingType;
      // The fallback of -1 keeps a missing count apart from a real 0, so it neither opens the quiz
      // nor reports the tries as used up.
      if (!below(t.rule_level) && num(t.rule_num, -1) === 1) ctx.nav.navigateTo('./do_exercise');
      else if (num(t.rule_num, -1) === 0) toast('次数已用完');
      else if (below(t.rule_level)) toast(lockedText(t.rule_level));
    },
    inviteTap() {
      const unlock = state.limitingType.people_level;
      // Dimming is only a look, so the tap checks the level itself.
      if (below(unlock)) toast(lockedText(unlock));
      else ctx.nav.navigateTo('/pages/user/invite_friends');
    },
    forwardTap() {
      const unlock = state.limitingType.forward_level;
      // The index page is a tab, so it is reached with `switchTab`, not pushed on the stack like
      // the invite page.
      if (below(unlock)) toast(lockedText(unlock));
      else ctx.nav.switchTab('/pages/index/index');
    },
    buyTap() {
      ctx.nav.switchTab('/pages/index/index');
    },
  };
});
