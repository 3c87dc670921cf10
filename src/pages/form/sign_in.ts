// Registration with an SMS code and an invitation code.
import { reactive, toRefs } from 'vue';
import { definePage } from '@/app/context';
import { inFlight } from '@/features/in-flight';
import { newLoginPasswordError } from '@/features/password-rule';
import { createPhoneCheck, digitsOnly, PHONE_LENGTH } from '@/features/phone-check';
import { saveLogin } from '@/features/session';
import { createSmsSender, SMS_CODE_LENGTH } from '@/features/sms-sender';
import { isOk } from '@/net/contract';
import { rec, text } from '@/net/read';
import { url } from '@/platform/navigation';

export const createSignInPage = definePage((ctx) => {
  const { storage } = ctx.platform;
  const sms = createSmsSender(ctx, { phone: () => state.phone });
  const state = reactive({
    phone: '',
    mobile_code2: '',
    password: '',
    password2: '',
    invite: '',
    push_id: '',
    eyeStatus1: false,
    eyeStatus2: false,
    checkbox: false,
    ...toRefs(sms.state),
  });

  const checkPhone = createPhoneCheck(ctx, { taken: (msg) => ctx.$alert(msg, 'none', 1500) });

  function firstError(): string | null {
    if (!state.phone) return '请输入手机号';
    if (!state.mobile_code2) return '请输入手机验证码';
    const password = newLoginPasswordError(state.password, state.password2);
    if (password) return password;
    if (!state.checkbox) return '请勾选阅读协议';
    return null;
  }

  const submit = inFlight(async () => {
    const error = firstError();
    if (error) return ctx.$alert(error, 'none', 1500);
    const res = await ctx.api.post('User/reg', {
      data: {
        mobile: state.phone,
        password: state.password,
        password2: state.password2,
        mobile_code: state.mobile_code2,
        invite: state.invite,
        push_id: state.push_id,
      },
    });
    if (!res) return;
    if (!isOk(res)) return ctx.$alert(res.msg, 'none', 1500);
    saveLogin(storage, { token: text(rec(res.result).token) });
    ctx.$alert('注册成功', 'success', 1500);
    // Past the login screen, back to the screen that asked for a login.
    ctx.backLater(1500, 2);
  });

  return {
    state,
    onLoad() {
      state.push_id = ctx.platform.push.clientId();
      state.invite = storage.get('invite2');
    },
    setPhone(value: string) {
      state.phone = digitsOnly(value, PHONE_LENGTH);
      void checkPhone(state.phone);
    },
    setCode(value: string) {
      state.mobile_code2 = digitsOnly(value, SMS_CODE_LENGTH);
    },
    setPassword(value: string) {
      state.password = value;
    },
    setPassword2(value: string) {
      state.password2 = value;
    },
    setInvite(value: string) {
      state.invite = value;
    },
    toggleEye1() {
      state.eyeStatus1 = !state.eyeStatus1;
    },
    toggleEye2() {
      state.eyeStatus2 = !state.eyeStatus2;
    },
    toggleCheckbox() {
      state.checkbox = !state.checkbox;
    },
    openAgreement(type: 4 | 7) {
      ctx.nav.navigateTo(url('/pages/rich_text', { type }));
    },
    sendCode: sms.send,
    submit,
  };
});
