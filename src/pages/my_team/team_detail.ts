// The members one member of the team has invited.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { CONTENT_TEXT_ALT, createPagedList } from '@/components/paged-list';
import { isOk } from '@/net/contract';
import type { TeamMember } from '@/net/contract/user-team';
import { list, rec, text } from '@/net/read';

export const createTeamDetailPage = definePage((ctx) => {
  const state = reactive({ userId: '', isMask: true });
  const firstLoad = createFirstLoad();

  const group = createPagedList<TeamMember>({
    contentText: { contentrefresh: CONTENT_TEXT_ALT.contentrefresh },
    after: ctx.after,
    async fetch(p) {
      const res = await ctx.api.get('User/group_list', { data: { user_id: state.userId, p } });
      // Lifted whatever the reply, since a mask left up would cover the failed state as well.
      if (p === 1) state.isMask = false;
      // A first page refused (a member outside the caller's team) shows the server's words.
      if (p === 1) firstLoad.accept(res);
      // Null reports a failed page, which differs from an empty array, the answer of a page
      // without members.
      if (!res || !isOk(res)) return null;
      const r = rec(res.result);
      // Only the first page sets the title, so scrolling never changes it; the nickname 林小满 gives
      // 林小满的团队.
      if (p === 1) ctx.nav.setTitle(`${text(rec(r.users).nickname)}的团队`);
      return list<TeamMember>(r.group);
    },
  });

  return {
    state,
    firstLoad: firstLoad.state,
    imgUrl: (path: unknown) => ctx.imgUrl(path),
    group: group.state,
    onLoad(query) {
      // Must come before the reload, because fetch reads the id from state.
      state.userId = query.userId ?? '';
      void group.reload();
    },
    retry: () => firstLoad.retry(() => group.reload()),
    onPullDownRefresh() {
      // The refresh indicator stops only after the reload has settled, not when it is started.
      void group.reload().then(() => ctx.nav.stopPullDownRefresh());
    },
    onReachBottom() {
      void group.more();
    },
  };
});
