// Password recovery for a member who cannot log in.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createCodeFields, createPasswordFields } from '@/features/account-form';
import { inFlight } from '@/app/in-flight';
import { newLoginPasswordError } from '@/features/password-rule';
import { isOk } from '@/net/contract';

export const createForgetPasswordPage = definePage((ctx) => {
  const code = createCodeFields(ctx);
  const passwords = createPasswordFields();
  // The refs are spread into one reactive object, so a value typed through the spread operations
  // is the value firstError and submit read.
  const state = reactive({ ...code.refs, ...passwords.refs });

  // Returns the message of the first failing check, in the order phone, code, passwords. A null
  // result lets submit go on to the request.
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
    // An empty reply ends the submit without a toast, and must be caught before isOk reads it.
    if (!res) return;
    if (!isOk(res)) return ctx.$alert(res.msg, 'none', 1500);
    ctx.$alert('修改成功', 'success', 1500);
    // Runs after an accepted reply only; a refusal has returned above and leaves the form as
    // typed.
    ctx.backLater(1500);
  });

  return {
    state,
    ...code.operations,
    ...passwords.operations,
    submit,
  };
});
