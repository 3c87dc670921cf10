// Change the login password (type 1) or set / change the payment password (type 2), proved by an SMS code.
import { computed, reactive } from 'vue';
import { definePage } from '@/app/context';
import { createCodeFields, createPasswordFields } from '@/features/account-form';
import { inFlight } from '@/app/in-flight';
import { loginPasswordLengthOk, PAY_PASSWORD_LENGTH } from '@/features/password-rule';
import { digitsOnly } from '@/features/phone-check';
import { isOk } from '@/net/contract';
import { text } from '@/net/read';

/**
 * Each endpoint is used twice: GET reads the account's number and POST saves the new password.
 */
type PasswordApi = 'User/password' | 'User/paypwd';

export const createChangePasswordPage = definePage((ctx) => {
  const { ui } = ctx.platform;
  // The number is the account's own, from the server: the code fields' phone is never typed.
  const code = createCodeFields(ctx);
  // Pay-mode fields are six digits; login-mode fields take what is typed.
  const passwords = createPasswordFields((value) =>
    payMode() ? digitsOnly(value, PAY_PASSWORD_LENGTH) : value,
  );
  // Vue unwraps refs placed in a reactive object, so `state.phone` or `state.password` reads and
  // writes the very ref that the field helpers hold.
  const state = reactive({
    type: 1 as 1 | 2,
    txt: '',
    api: 'User/password' as PasswordApi,
    ...code.refs,
    ...passwords.refs,
  });
  // The password filter above calls this, so that filter must not run before `state` and `payMode`
  // exist.
  const payMode = () => state.type !== 1;
  /** The button is drawn highlighted once every field holds something. */
  const ready = computed(() => !!(state.phone && state.mobile_code2 && state.password && state.password2));

  // Returns the message of the first unmet rule, or null when all hold. The order is what the user
  // sees: a payment password of 12345 reports its length even while the confirmation is empty.
  function firstError(): string | null {
    if (!state.phone) return '请输入手机号';
    if (!state.mobile_code2) return '请输入手机验证码';
    if (!state.password) return payMode() ? '请输入支付密码' : '请输入登录密码';
    if (payMode() && state.password.length !== PAY_PASSWORD_LENGTH) return '支付密码不能小于6位或大于6位';
    if (!payMode() && !loginPasswordLengthOk(state.password)) return '登录密码不能小于6位或大于20位';
    if (!state.password2) return '请输入确认密码';
    if (state.password2 !== state.password) return '两次输入密码不一致';
    return null;
  }

  // The checks come before the loading mask, so a rejected form shows only its toast and sends
  // nothing.
  const submit = inFlight(async () => {
    const error = firstError();
    if (error) return ctx.$alert(error, 'none', 1500);
    ui.showLoading({ title: '', mask: true });
    const res = await ctx.api.post(state.api, {
      data: {
        mobile: state.phone,
        mobile_code: state.mobile_code2,
        new_password: state.password,
        confirm_password: state.password2,
      },
    });
    // Hidden before the outcome is looked at, so a missing answer, a refusal and a success all
    // clear the mask.
    ui.hideLoading();
    if (!res) return;
    if (!isOk(res)) return ctx.$alert(res.msg, 'none', 1500);
    // Login mode always confirms 修改成功. In payment mode the route title decides: 修改支付密码 gives 修改成功,
    // any other title 设置成功.
    const done = !payMode() || state.txt === '修改支付密码' ? '修改成功' : '设置成功';
    ctx.$alert(done, 'success', 1500);
    ctx.backLater(1500);
  });

  return {
    state,
    ready,
    async onLoad(query: Record<string, string>) {
      // Any `type` other than '1', even a missing one, opens payment mode.
      state.type = query.type === '1' ? 1 : 2;
      state.txt = query.txt ?? '';
      // Must be set before the request below, which already uses it to fetch the number.
      state.api = state.type === 1 ? 'User/password' : 'User/paypwd';
      if (state.txt) ctx.nav.setTitle(state.txt);
      const res = await ctx.api.get(state.api);
      // If the request fails, the phone stays empty and `firstError` stops the submit at 请输入手机号.
      if (isOk(res)) state.phone = text(res!.result);
    },
    setCode: code.operations.setCode,
    sendCode: code.operations.sendCode,
    ...passwords.operations,
    submit,
  };
});
