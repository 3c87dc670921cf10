// The invitation page: a friend's group opened from a shared card or a scanned code, with the goods at
// the price that applies to the viewer, the members, and "一起拼单" into the group order confirmation.
import { definePage } from '@/app/context';
import { storeInvite2 } from '@/features/invite';
import { num, rec, text } from '@/net/read';
import { safeDecode, url } from '@/platform/navigation/route-url';
import { createGroupFound } from './group-found';

export type JoinGate = 'login' | 'join' | 'none';

/** What "一起拼单" does: ask to log in, open the confirmation, or nothing (complete, own or joined group). */
export function joinGate(p: {
  token: string;
  foundId: string;
  loaded: boolean;
  foundStatus: number;
  followStatus: number;
  status: number;
}): JoinGate {
  if (!p.token) return 'login';
  if (!p.foundId || !p.loaded) return 'none';
  return p.foundStatus === 0 && p.followStatus === 0 && p.status !== 2 ? 'join' : 'none';
}

export const createAfterSharingPage = definePage((ctx) => {
  const group = createGroupFound(ctx);
  const { state } = group;
  const { storage } = ctx.platform;

  async function init() {
    const res = await group.load();
    if (!res) return;
    const session = text(rec(res.result).session_id);
    if (session) storage.set('PHPSESSID', session);
  }

  return {
    state,
    firstLoad: group.firstLoad.state,
    retry: () => group.firstLoad.retry(init),
    imgUrl: ctx.imgUrl,
    complete: group.complete,
    /** The price the viewer pays: the founder sees the group price, a friend the joining price. */
    priceOf: (g: { team_price: string; tuxedo_price: string }) =>
      state.foundStatus === 1 ? g.team_price : g.tuxedo_price,
    mainLabel: () =>
      group.complete()
        ? '拼团已完成'
        : state.followStatus === 1 || state.foundStatus === 1
          ? '已参团'
          : '一起拼单',
    onLoad(query: Record<string, string>) {
      if (query.scene) {
        const [foundId, code] = safeDecode(query.scene).split(',');
        state.foundId = foundId ?? '';
        if (code) storeInvite2(storage, code);
      } else {
        state.foundId = query.foundId ?? '';
        if (query.invite) storeInvite2(storage, query.invite);
      }
    },
    onShow() {
      void init();
    },
    async paymentTap() {
      const gate = joinGate({
        token: ctx.$token(),
        foundId: state.foundId,
        loaded: !!state.info.found_id,
        foundStatus: state.foundStatus,
        followStatus: state.followStatus,
        status: num(state.info.status),
      });
      if (gate === 'login') {
        if (await ctx.$confirm('提示', '您还未登录，请前往登录？', '去登录'))
          ctx.nav.navigateTo('/pages/form/login');
        return;
      }
      const first = state.goodsInfo[0];
      if (gate !== 'join' || !first) return;
      ctx.nav.navigateTo(
        url('/pages/spell_order/affirmGroup', {
          goodsId: first.goods_id,
          itemId: first.item_id || '',
          goodsNum: first.goods_num,
          teamId: state.info.found_id ?? '',
        }),
      );
    },
    openGoods(g: { goods_id: number; item_id: number }) {
      ctx.nav.navigateTo(
        url('/pages/spell_order/groupDetails', {
          goodsId: g.goods_id,
          itemId: g.item_id || '',
          teamId: state.info.team_id ?? '',
        }),
      );
    },
    inviteTap() {
      state.shareShow = true;
    },
    shareChat: group.shareChat,
    shareMoments: group.shareMoments,
  };
});
