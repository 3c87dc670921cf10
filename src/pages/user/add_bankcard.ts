// Binding a bank card: the holder's details, the bank from the server's list, then the payment password.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import type { PayPwdHandle } from '@/components/payPassword/types';
import { inFlight } from '@/app/in-flight';
import { isOk, WRONG_PAY_PASSWORD } from '@/net/contract';
import type { BankType } from '@/net/contract/user-wallet';
import { list, rec } from '@/net/read';

export const ID_CARD_MAX = 18;
export const PHONE_MAX = 11;
/**
 * `onEntry` ignores shorter entries and cuts longer ones to this length.
 */
const PASSWORD_LENGTH = 6;

export const createAddBankcardPage = definePage((ctx) => {
  const state = reactive({
    name: '',
    idCard: '',
    bankCardCode: '',
    phone: '',
    bankBranch: '',
    bank_id: '' as string | number,
    bankName: '',
    array: [] as BankType[],
    payShow: false,
  });
  // Null until `bindKeypad` receives a handle; without one, `submit` passes its checks but opens
  // nothing.
  let keypad: PayPwdHandle | null = null;
  const firstLoad = createFirstLoad();

  async function loadBanks() {
    const res = await ctx.api.get('User/add_bankcard');
    // A reply that is not accepted leaves the bank list as it was; `retry` runs this function
    // again.
    if (firstLoad.accept(res)) state.array = list<BankType>(rec(res.result).bank_type);
  }

  /** The first missing field's message, in the form's order. */
  function missing(): string | null {
    if (!state.name.trim()) return '请填写姓名';
    if (!state.idCard.trim()) return '身份证不能为空';
    if (!state.bankCardCode.trim()) return '请填写银行卡号';
    // Compared with '' instead of tested for truth, so a bank whose id is 0 would count as chosen.
    if (state.bank_id === '') return '请选择银行卡';
    if (!state.phone.trim()) return '请填写手机号';
    return null;
  }

  // The password comes in as an argument and is never put in `state`. `onEntry` reads `busy` to
  // drop entries while a request is running.
  const send = inFlight(async (paypwd: string) => {
    ctx.platform.ui.showLoading({ mask: true });
    const res = await ctx.api.post('User/add_bankcard', {
      data: {
        realname: state.name.trim(),
        idcard: state.idCard.trim(),
        bank_card: state.bankCardCode.replace(/\s+/g, ''),
        mobile: state.phone.trim(),
        bank_name: state.bank_id,
        bank_branch: state.bankBranch.trim(),
        paypwd,
      },
    });
    if (!res) return;
    if (isOk(res)) {
      ctx.$alert('添加成功', 'success', 800);
      ctx.backLater(800);
    } else if (Number(res.status) === WRONG_PAY_PASSWORD) {
      // Only this refusal also empties the keypad; the others just show the message.
      ctx.$alert(res.msg, 'none', 1500);
      keypad?.empty();
    } else ctx.$alert(res.msg, 'none', 1200);
  });

  return {
    state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(loadBanks),
    onLoad() {
      void loadBanks();
    },
    bindKeypad(handle: PayPwdHandle | null) {
      keypad = handle;
    },
    openBanks() {
      state.payShow = true;
    },
    closeBanks() {
      state.payShow = false;
    },
    // The id is what `send` posts, under the key `bank_name`; `bankName` is not sent.
    chooseBank(bank: BankType) {
      state.bankName = bank.bankname;
      state.bank_id = bank.id;
      state.payShow = false;
    },
    // Sends nothing itself: once the fields are filled it opens the keypad, and `onEntry` carries
    // on from there.
    submit() {
      const message = missing();
      if (message) {
        ctx.$alert(message, 'loading', 1500);
        return;
      }
      keypad?.showPay();
    },
    // Five digits do nothing; 1, 2, 3, 4, 5, 6 become '123456', the keypad closes and the card is
    // sent.
    onEntry(digits: readonly number[]) {
      if (digits.length < PASSWORD_LENGTH || send.busy) return;
      const paypwd = digits.slice(0, PASSWORD_LENGTH).join('');
      keypad?.closeTap();
      void send(paypwd);
    },
  };
});
