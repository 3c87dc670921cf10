// The member's bank cards: listed by their last four digits, unbound one at a time.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { inFlight } from '@/app/in-flight';
import { cardTail } from '@/features/money';
import { isOk } from '@/net/contract';
import type { BankCard } from '@/net/contract/user-wallet';
import { list, rec } from '@/net/read';
import { ADD_CARD_ROUTE } from './withdraw';

/**
 * Keeps the card list in step with the server by loading it afresh on show, on pull-down and after
 * an unbinding. Since these loads can overlap, they share seq and only the latest reply counts.
 * Unbinding needs the member's confirmation first and the server's consent before the list is
 * asked for again.
 */
export const createBankStatementPage = definePage((ctx) => {
  const state = reactive({ bankcardList: [] as BankCard[], isMask: true });
  let seq = 0;
  const firstLoad = createFirstLoad();

  async function load() {
    const at = ++seq;
    const res = await ctx.api.post('User/bankcard_list');
    // If a pull-down starts load 2 while load 1 is waiting, seq is 2 and reply 1 is dropped.
    if (at !== seq) return;
    // Cleared for a failed reply too, before firstLoad judges it.
    state.isMask = false;
    if (firstLoad.accept(res)) state.bankcardList = list<BankCard>(rec(res.result).bankcard_list);
  }

  const remove = inFlight(async (card: BankCard) => {
    if (!(await ctx.$confirm('提示', '确定要解绑此账户吗？'))) return;
    ctx.platform.ui.showLoading();
    const res = await ctx.api.get('User/del_bankcard', { data: { bank_id: card.bank_id } });
    if (!res) return;
    if (isOk(res)) {
      ctx.$alert('删除成功', 'success', 1000);
      await load();
    } else ctx.$alert(res.msg, 'none', 1000);
  });

  return {
    state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    onShow() {
      void load();
    },
    onPullDownRefresh() {
      void load();
      // load is not awaited, so the pull-down ends at once and the cards change when the reply
      // comes.
      ctx.nav.stopPullDownRefresh();
    },
    /** "尾号" and the last four digits, never the whole number. */
    tailText(card: BankCard) {
      return `尾号${cardTail(card.bank_card)}储蓄卡`;
    },
    remove,
    add() {
      ctx.nav.navigateTo(ADD_CARD_ROUTE);
    },
  };
});
