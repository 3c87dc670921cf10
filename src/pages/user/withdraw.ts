// Withdrawal of the wallet balance to one of the member's bank cards, with the payment password.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import type { PayPwdHandle } from '@/components/payPassword/types';
import { inFlight } from '@/app/in-flight';
import { cardLabel } from '@/features/money';
import { SET_PAY_PASSWORD_URL } from '@/features/payment-flow';
import { isLoginRequired, isOk } from '@/net/contract';
import type { BankCard } from '@/net/contract/user-wallet';
import { list, num, rec, text } from '@/net/read';

export const ADD_CARD_ROUTE = '/pages/user/add_bankcard';
/**
 * Shorter entries are ignored and longer ones are cut to this length.
 */
const PASSWORD_LENGTH = 6;

/**
 * The server's card plus the phone's own mark: 1 on the chosen card, 0 on the others.
 */
export type ListedCard = BankCard & { state: 0 | 1 };

/**
 * The phone's checks of an amount, in order, as the message to show; null when it may be sent. Only
 * emptiness, the balance and the minimum: what is not a number at all is the server's to refuse.
 */
export function withdrawRefusal(typed: string, userMoney: unknown, minMoney: unknown): string | null {
  // Number('') is 0, so without this check an empty field would be answered with the minimum
  // message.
  if (!typed.trim()) return '提现金额不能为空';
  const amount = Number(typed.trim());
  if (!Number.isFinite(amount)) return null;
  // The balance is checked before the minimum: with 5.00 in the wallet and a minimum of 10.00,
  // typing 7 is answered with the balance message.
  if (amount > num(userMoney)) return '提现金额不能大于余额';
  // The limit is compared as a number but shown as the server wrote it, so 10.00 keeps its zeros.
  if (amount < num(minMoney)) return `提现金额不能小于${text(minMoney)}`;
  return null;
}

/**
 * Showing the page loads the wallet into state. submit checks the card, the amount and the payment
 * password in that order and then opens the keypad; the keypad reports to onEntry, which passes
 * the password to send, and a successful send loads the wallet again.
 */
export const createWithdrawPage = definePage((ctx) => {
  const state = reactive({
    takeMoney: '',
    userMoney: '',
    minMoney: '',
    maxMoney: '',
    charge: '',
    bankcardList: [] as ListedCard[],
    bankCardInfo: null as ListedCard | null,
    showBankCard: false,
    succeedShow: false,
    isMask: true,
  });
  // Null until a keypad is bound, hence the optional calls on it below.
  let keypad: PayPwdHandle | null = null;
  const firstLoad = createFirstLoad();

  async function load() {
    const res = await ctx.api.get('User/withdrawals');
    // Lifted before the reply is judged, so a failed load does not leave the mask over the screen.
    state.isMask = false;
    // A reply that is not accepted leaves the earlier balance and cards as they were.
    if (!firstLoad.accept(res)) return;
    const r = rec(res.result);
    const cash = rec(r.cash);
    state.charge = text(cash.service_ratio);
    state.minMoney = text(cash.min_cash);
    state.maxMoney = text(cash.max_cash);
    state.userMoney = text(r.user_money);
    state.bankcardList = list<BankCard>(r.bankcard_list).map((c) => ({ ...c, state: 0 }));
    // Every load chooses the first card again.
    state.bankCardInfo = state.bankcardList[0] ?? null;
    // The chosen card is the same object as its entry in the list, so this mark shows in both
    // places.
    if (state.bankCardInfo) state.bankCardInfo.state = 1;
  }

  async function offerNewCard() {
    if (await ctx.$confirm('提示', '您还未添加银行卡', '去添加')) ctx.nav.navigateTo(ADD_CARD_ROUTE);
  }

  // Wrapped against overlapping runs, since the password question waits for the server and a
  // second tap could come meanwhile.
  const submit = inFlight(async () => {
    if (!state.bankcardList.length) return offerNewCard();
    const refusal = withdrawRefusal(state.takeMoney, state.userMoney, state.minMoney);
    if (refusal) {
      ctx.$alert(refusal, 'none', 1500);
      return;
    }
    const res = await ctx.api.post('User/is_paypwd');
    if (!res || isLoginRequired(res.status)) return;
    // An ok reply here means no payment password is set yet. Other replies, apart from a missing
    // one or a demand to log in, go on to the keypad.
    if (isOk(res)) {
      if (await ctx.$confirm('提示', '您还未设置支付密码', '去设置'))
        ctx.nav.navigateTo(SET_PAY_PASSWORD_URL);
      return;
    }
    keypad?.showPay();
  });

  const send = inFlight(async (paypwd: string) => {
    ctx.platform.ui.showLoading({ mask: true });
    // The amount goes out as typed, merely trimmed, and the password travels as an argument
    // without ever being put in the page's state.
    const res = await ctx.api.post('User/withdrawals', {
      data: { bank_id: state.bankCardInfo?.bank_id ?? '', money: state.takeMoney.trim(), paypwd },
    });
    if (!res) return;
    if (isOk(res)) {
      state.succeedShow = true;
      // Cleared on success alone; after a refusal the amount stays for another try.
      state.takeMoney = '';
      await load();
    } else ctx.$alert(res.msg, 'none', 1500);
  });

  return {
    state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    // Runs on every showing, so a card added on the other page is in the list on return.
    onShow() {
      void load();
    },
    bindKeypad(handle: PayPwdHandle | null) {
      keypad = handle;
    },
    get cardText() {
      return state.bankCardInfo ? cardLabel(state.bankCardInfo) : '请添加银行卡';
    },
    cardLabel,
    cardRowTap() {
      if (!state.bankcardList.length) return void offerNewCard();
      state.showBankCard = !state.showBankCard;
    },
    closeCards() {
      state.showBankCard = false;
    },
    chooseCard(card: ListedCard) {
      // Cards are matched by identity, so pass an entry read from state.bankcardList. A copy would
      // become the chosen card while every entry in the list was marked 0.
      for (const c of state.bankcardList) c.state = c === card ? 1 : 0;
      state.bankCardInfo = card;
      state.showBankCard = false;
    },
    newCard() {
      state.showBankCard = false;
      ctx.nav.navigateTo(ADD_CARD_ROUTE);
    },
    submit,
    /** The keypad's report: six digits send the request, taken before the keypad clears. */
    onEntry(digits: readonly number[]) {
      // The busy check comes before the keypad is closed, so a repeated report while a request
      // runs changes nothing.
      if (digits.length < PASSWORD_LENGTH || send.busy) return;
      // Joined as text so that leading zeros survive: 0, 0, 1, 2, 3, 4 becomes 001234.
      const paypwd = digits.slice(0, PASSWORD_LENGTH).join('');
      keypad?.closeTap();
      void send(paypwd);
    },
    closeSucceed() {
      state.succeedShow = false;
    },
    goHome() {
      ctx.nav.switchTab('/pages/index/index');
    },
    viewRecords() {
      state.succeedShow = false;
      ctx.nav.navigateBack();
    },
  };
});
