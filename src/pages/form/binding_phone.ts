// Phone binding after a WeChat login that found no member.
import { reactive, toRefs } from 'vue';
import { definePage } from '@/app/context';
import { inFlight } from '@/features/in-flight';
import { createPhoneCheck, digitsOnly, PHONE_LENGTH } from '@/features/phone-check';
import { saveLogin } from '@/features/session';
import { createSmsSender, SMS_CODE_LENGTH } from '@/features/sms-sender';
import { isOk } from '@/net/contract';
import { rec, text } from '@/net/read';

export const createBindingPhonePage = definePage((ctx) => {
  const { storage } = ctx.platform;
  const sms = createSmsSender(ctx, { phone: () => state.phone, extra: { verify_code: '' } });
  const state = reactive({
    loginType: '',
    phone: '',
    mobile_code2: '',
    invite: '',
    inviteShow: false,
    push_id: '',
    ...toRefs(sms.state),
  });

  // A registered number keeps the field as it is; only a free number opens it.
  const checkPhone = createPhoneCheck(ctx, {
    free: () => (state.inviteShow = true),
    taken: (msg) => ctx.$alert(msg, 'none', 1500),
  });

  const bind = inFlight(async () => {
    if (!state.phone) return ctx.$alert('请输入手机号', 'none', 1500);
    if (!state.mobile_code2) return ctx.$alert('请输入手机验证码', 'none', 1500);
    const res = await ctx.api.post('User/bind_account', {
      data: {
        invite: state.invite,
        mobile: state.phone,
        verify_code: state.mobile_code2,
        oauth: state.loginType,
        push_id: state.push_id,
      },
    });
    if (!res) return;
    if (!isOk(res)) return ctx.$alert(res.msg, 'none', 1500);
    saveLogin(storage, { token: text(rec(res.result).token) });
    // This screen and the login screen.
    ctx.nav.navigateBack(2);
  });

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.loginType = query.loginType ?? '';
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
    setInvite(value: string) {
      state.invite = value;
    },
    sendCode: sms.send,
    bind,
  };
});
