// One started group as the outcome and invitation pages show it: the group, its members and goods,
// the seats still free, the timeline link and the two WeChat shares carrying the sharer's code.
import { reactive } from 'vue';
import type { PageContext } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { remainSeats } from '@/features/group';
import { ownInvite } from '@/features/invite';
import { createServerClock } from '@/features/server-clock';
import { shareCard, shareTimeline } from '@/features/share';
import { isOk, type Envelope } from '@/net/contract';
import type { TeamFollowRecord, TeamFoundGoods, TeamFoundRecord } from '@/net/contract/team';
import { list, num, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

/** Shown instead of a group when the link names none: nothing is requested, joined or paid. */
export const NO_GROUP_TEXT = '拼团信息有误，请重新打开分享链接';
export const GROUP_COMPLETE = 2;

export function groupFoundState() {
  return {
    foundId: '',
    info: {} as Partial<TeamFoundRecord>,
    teamList: [] as TeamFollowRecord[],
    goodsInfo: [] as TeamFoundGoods[],
    remainNums: 0,
    foundStatus: 0,
    followStatus: 0,
    shareShow: false,
    link: '',
    isMask: true,
  };
}

export function createGroupFound(ctx: PageContext) {
  const state = reactive(groupFoundState());
  const firstLoad = createFirstLoad();
  const clock = createServerClock();
  let seq = 0;

  /** Ask for the group; answers the reply when it holds one (and the page is still on this load). */
  async function load(): Promise<Envelope<unknown> | null> {
    if (!state.foundId) {
      state.isMask = false;
      firstLoad.state.failed = NO_GROUP_TEXT;
      return null;
    }
    const mine = ++seq;
    void ctx.api.get('Index/share_detail').then((res) => {
      if (res && isOk(res)) state.link = ctx.imgUrl(rec(res.result).url);
    });
    const sentAt = Date.now();
    const res = await ctx.api.get('Team/found', { data: { found_id: state.foundId } });
    if (mine !== seq) return null;
    state.isMask = false;
    if (!firstLoad.accept(res)) return null;
    const r = rec(res.result);
    clock.sync(sentAt, r.server_time);
    state.info = rec(r.teamFound);
    state.teamList = list(r.teamFollow);
    state.goodsInfo = list(r.goods);
    state.remainNums = remainSeats(state.info);
    state.foundStatus = num(r.Found);
    state.followStatus = num(r.Follow);
    return res;
  }

  function content() {
    const activity = rec(state.info.teamActivity);
    return {
      title: text(activity.share_title),
      summary: text(activity.share_desc),
      imageUrl: ctx.imgUrl(activity.share_img),
    };
  }

  return {
    state,
    firstLoad,
    /** The server's clock, by the last group reply. */
    clock,
    load,
    complete: () => num(state.info.status) === GROUP_COMPLETE,
    async shareChat() {
      const path = url('/pages/goods/after_sharing', {
        foundId: state.foundId,
        invite: ownInvite(ctx.platform.storage),
      });
      await shareCard(ctx.platform, { ...content(), path });
    },
    async shareMoments() {
      await shareTimeline(ctx.platform, { ...content(), href: state.link });
    },
  };
}
