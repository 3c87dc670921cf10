// Top-up of the wallet balance through WeChat Pay or Alipay; the balance moves when the payment settles.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createPaymentFlow } from '@/features/payment-flow';
import type { PayMethod } from '@/net/contract/payment';
import { list, num } from '@/net/read';

export const AMOUNT_MISSING = '请输入充值金额';

export const createRechargePage = definePage((ctx) => {
  const state = reactive({ money: '', payMess: [] as PayMethod[] });
  const firstLoad = createFirstLoad();

  async function loadMethods() {
    const res = await ctx.api.get('User/recharge', { data: { scene: 3 } });
    if (firstLoad.accept(res)) state.payMess = list<PayMethod>(res.result);
  }

  const pay = createPaymentFlow(ctx, {
    orderId: () => '',
    amount: () => state.money,
    prepare: (method) =>
      ctx.api.post('Payment/getPay', {
        data: { account: state.money.trim(), pay_radio: `pay_code=${method.code}` },
      }),
    // The sheet goes once the payment order is ready; a refusal before that keeps it open.
    onPrepared: () => pay.closeSheet(),
    platformFailText: '失败',
  });

  return {
    state,
    pay,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(loadMethods),
    onLoad() {
      void loadMethods();
    },
    /** "提交" is highlighted while the amount is above 0. */
    get canSubmit() {
      return num(state.money) > 0;
    },
    submit() {
      // Only that an amount was entered: its format and limits are the server's to judge.
      if (!state.money.trim()) {
        ctx.$alert(AMOUNT_MISSING, 'none', 1200);
        return;
      }
      pay.state.payShow = true;
    },
    closeSheet() {
      pay.closeSheet();
    },
    choose(method: PayMethod) {
      return pay.methodTap(method);
    },
    /** "返回" and "查看" of the success pop-up: back to the balance, which reloads. */
    done() {
      pay.closeSucceed();
      ctx.nav.navigateBack();
    },
  };
});
