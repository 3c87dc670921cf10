// The group outcome page: the founder's still filling group with its countdown, the missing members
// and the members' avatars, shared into WeChat from here.
import { definePage } from '@/app/context';
import { outcomeCountdownText } from '@/features/group';
import { timGap, ZERO_PARTS } from '@/features/order-countdown';
import { num } from '@/net/read';
import { reactive } from 'vue';
import { createGroupFound } from './group-found';

const START_DELAY_MS = 300;

export const createGroupSucceedPage = definePage((ctx) => {
  const group = createGroupFound(ctx);
  const state = group.state;
  const clock = reactive({ time: 0, ...ZERO_PARTS });
  let ticker: (() => void) | null = null;

  function stop() {
    ticker?.();
    ticker = null;
  }

  function tick() {
    const left = clock.time - group.clock.now();
    if (left > 0) Object.assign(clock, timGap(left));
    else {
      Object.assign(clock, ZERO_PARTS);
      stop();
    }
  }

  function start() {
    stop();
    tick();
    if (clock.time > group.clock.now()) ticker = ctx.every(1000, tick);
  }

  async function init() {
    const res = await group.load();
    if (!res) return;
    clock.time = num(state.info.found_end_time) * 1000;
    tick();
    ctx.after(START_DELAY_MS, start);
  }

  return {
    state,
    clock,
    firstLoad: group.firstLoad.state,
    retry: () => group.firstLoad.retry(init),
    imgUrl: ctx.imgUrl,
    complete: group.complete,
    /** Drawn once the group's end is known. */
    countdown: () => (clock.time > 0 ? outcomeCountdownText(clock) : ''),
    /** Members still missing, never below zero. */
    short: () => state.remainNums,
    onLoad(query: Record<string, string>) {
      state.foundId = query.foundId ?? '';
    },
    onShow() {
      void init();
    },
    onHide: stop,
    onUnload: stop,
    /** The main button: the share sheet while the group is filling. */
    mainTap() {
      if (!group.complete() && state.foundId && state.info.found_id) state.shareShow = true;
    },
    shareChat: group.shareChat,
    shareMoments: group.shareMoments,
  };
});
