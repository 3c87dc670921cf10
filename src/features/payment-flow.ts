// Paying one order: the method sheet, the success panel, balance payment with the keypad and
// platform payment (WeChat Pay or Alipay). Every paying page builds one and adds its own steps by hooks:
//
//   const pay = createPaymentFlow(ctx, { orderId: () => state.orderId, onBalancePaid: () => pay.closeSheet() });
//   await pay.open(() => ctx.api.post('Cart/cart4', { data: { order_id: state.orderId, scene: 3 } }));
//
// and its view places <PayFlow :flow="page.pay" @close="…" @viewOrder="…" /> (`PayFlow.vue` beside this file).
import { reactive } from 'vue';
import type { PageContext } from '@/app/context';
import type { PayPwdHandle } from '@/components/payPassword/types';
import { isLoginRequired, isOk, WRONG_PAY_PASSWORD, type Envelope } from '@/net/contract';
import type { PayMethodsResult } from '@/net/contract/cart';
import type { PayMethod } from '@/net/contract/payment';
import { list, rec, text } from '@/net/read';
import type { Reply } from '@/net/request';
import type { PaymentProvider } from '@/platform/types';
import { inFlight } from '@/app/in-flight';

export const WEIXIN_PAY_CODE = 'appWeixinPay';
export const SET_PAY_PASSWORD_URL = '/pages/set/change_password?txt=设置支付密码&type=2';
export const HOME_ROUTE = '/pages/index/index';
export const PAY_OK_TEXT = '支付成功';
const PASSWORD_LENGTH = 6;
/** A phone without the platform's payment service (a plain browser): balance payment still works. */
const NEEDS_APP = '请在App中使用该支付方式';

/** WeChat Pay for "appWeixinPay"; every other code is paid through Alipay. */
export function providerFor(code: string): PaymentProvider {
  return code === WEIXIN_PAY_CODE ? 'wxpay' : 'alipay';
}

export interface PaymentFlowOptions {
  /** The order being paid, read when a payment starts. */
  orderId(): string | number;
  /** Amount shown by the payment service, where known. */
  amount?(): string;
  /** Prepares the platform payment order; `Payment/getCode` for the order by default. */
  prepare?(method: PayMethod): Reply<string>;
  /** Toast after a failed or cancelled platform payment. */
  platformFailText?: string;
  onBalancePaid?(): void;
  /** A balance payment refused for a reason other than a wrong password. */
  onBalanceRefused?(reply: Envelope<unknown>): void;
  /** Just before a platform payment is prepared. */
  beforePlatform?(method: PayMethod): void;
  /** The payment order is ready and the payment service is about to open (top-up closes its sheet here). */
  onPrepared?(method: PayMethod): void;
  onPlatformPaid?(): void;
}

export type PaymentFlow = ReturnType<typeof createPaymentFlow>;

export function createPaymentFlow(ctx: PageContext, options: PaymentFlowOptions) {
  const state = reactive({
    payShow: false,
    succeedShow: false,
    pupTxt: PAY_OK_TEXT,
    userMoney: '',
    payMess: [] as PayMethod[],
    /** The balance line answers only once a method fetch has succeeded. */
    methodsReady: false,
  });
  let keypad: PayPwdHandle | null = null;
  const { ui } = ctx.platform;

  function succeed() {
    state.succeedShow = true;
  }

  function prepare(method: PayMethod): Reply<string> {
    if (options.prepare) return options.prepare(method);
    return ctx.api.post('Payment/getCode', {
      data: { order_id: options.orderId(), pay_radio: `pay_code=${method.code}` },
    });
  }

  /** Put the sheet up and fill it from the page's method fetch; a failed fetch keeps the lists. */
  async function open<R extends Partial<PayMethodsResult>>(
    load: () => Reply<R>,
  ): Promise<Envelope<R> | null> {
    state.payShow = true;
    ui.showLoading();
    const res = await load();
    if (res && isOk(res)) {
      const result = rec(res.result);
      state.userMoney = text(result.user_money);
      state.payMess = list<PayMethod>(result.paymentList);
      state.methodsReady = true;
    }
    return res;
  }

  /** The balance line: a member without a payment password is sent to set one; others get the keypad. */
  const balanceTap = inFlight(async () => {
    if (!state.methodsReady) return;
    const res = await ctx.api.post('User/is_paypwd');
    // A login-required reply has raised the login prompt; the keypad would only hide it.
    if (!res || isLoginRequired(res.status)) return;
    if (isOk(res)) {
      if (await ctx.$confirm('提示', '您还未设置支付密码', '去设置'))
        ctx.nav.navigateTo(SET_PAY_PASSWORD_URL);
      return;
    }
    keypad?.showPay();
  });

  // One payment request at a time, whichever line started it.
  const pay = inFlight(async (run: () => Promise<void>) => run());

  /** The keypad's report: six digits send one payment; the digits are taken before the keypad clears. */
  function onEntry(digits: readonly number[]) {
    if (digits.length < PASSWORD_LENGTH || pay.busy) return;
    const password = digits.slice(0, PASSWORD_LENGTH).join('');
    keypad?.closeTap();
    void pay(async () => {
      ui.showLoading({ mask: true });
      // The request layer hides the indicator on the reply.
      const res = await ctx.api.post('Payment/balancePay', {
        data: { order_id: options.orderId(), pay_code: 'balance', password },
      });
      if (!res) return;
      if (isOk(res)) {
        succeed();
        options.onBalancePaid?.();
      } else if (Number(res.status) === WRONG_PAY_PASSWORD) {
        ctx.$alert(res.msg, 'none', 1500);
        keypad?.empty();
      } else {
        ctx.$alert(res.msg, 'none', 1500);
        options.onBalanceRefused?.(res);
      }
    });
  }

  /** A platform method line: the server prepares the order info, the phone's payment service pays it. */
  function methodTap(method: PayMethod) {
    return pay(async () => {
      options.beforePlatform?.(method);
      ui.showLoading({ mask: true });
      const res = await prepare(method);
      if (!res) return;
      if (!isOk(res)) {
        ctx.$alert(res.msg, 'none', 1500);
        return;
      }
      options.onPrepared?.(method);
      const outcome = await ctx.platform.payment.request({
        provider: providerFor(text(method.code)),
        orderInfo: text(res.result),
        amount: options.amount?.(),
      });
      if (outcome.ok) {
        succeed();
        options.onPlatformPaid?.();
      } else if (outcome.reason === 'unavailable') ctx.$alert(NEEDS_APP, 'none', 1500);
      else ctx.$alert(options.platformFailText ?? '支付失败', 'none', 1500);
    });
  }

  return {
    state,
    /** The view hands over its placed keypad (and null when it goes). */
    bindKeypad(handle: PayPwdHandle | null) {
      keypad = handle;
    },
    open,
    balanceTap,
    onEntry,
    methodTap,
    closeSheet() {
      state.payShow = false;
    },
    closeSucceed() {
      state.succeedShow = false;
    },
    /** "返回首页" of the success panel. */
    goHome() {
      ctx.nav.switchTab(HOME_ROUTE);
    },
    /** True while a payment request or the payment service is under way. */
    get paying() {
      return pay.busy;
    },
  };
}
