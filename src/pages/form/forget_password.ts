// Password recovery for a member who cannot log in.
import { reactive, toRefs } from 'vue';
import { definePage } from '@/app/context';
import { inFlight } from '@/features/in-flight';
import { newLoginPasswordError } from '@/features/password-rule';
import { digitsOnly, PHONE_LENGTH } from '@/features/phone-check';
import { createSmsSender, SMS_CODE_LENGTH } from '@/features/sms-sender';
import { isOk } from '@/net/contract';

export const createForgetPasswordPage = definePage((ctx) => {
  const sms = createSmsSender(ctx, { phone: () => state.phone });
  const state = reactive({
    phone: '',
    mobile_code2: '',
    password: '',
    password2: '',
    eyeStatus1: false,
    eyeStatus2: false,
    ...toRefs(sms.state),
  });

  function firstError(): string | null {
    if (!state.phone) return '请输入手机号';
    if (!state.mobile_code2) return '请输入手机验证码';
    return newLoginPasswordError(state.password, state.password2);
  }

  const submit = inFlight(async () => {
    const error = firstError();
    if (error) return ctx.$alert(error, 'none', 1500);
    const res = await ctx.api.post('User/find_pwd', {
      data: {
        mobile: state.phone,
        mobile_code: state.mobile_code2,
        new_password: state.password,
        confirm_password: state.password2,
      },
    });
    if (!res) return;
    if (!isOk(res)) return ctx.$alert(res.msg, 'none', 1500);
    ctx.$alert('修改成功', 'success', 1500);
    ctx.backLater(1500);
  });

  return {
    state,
    setPhone(value: string) {
      state.phone = digitsOnly(value, PHONE_LENGTH);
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
    toggleEye1() {
      state.eyeStatus1 = !state.eyeStatus1;
    },
    toggleEye2() {
      state.eyeStatus2 = !state.eyeStatus2;
    },
    sendCode: sms.send,
    submit,
  };
});
