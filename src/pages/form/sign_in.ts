// Registration with an SMS code and an invitation code.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createCodeFields, createPasswordFields } from '@/features/account-form';
import { inFlight } from '@/app/in-flight';
import { storeInvite2 } from '@/features/invite';
import { newLoginPasswordError } from '@/features/password-rule';
import { LOGIN_FAILED, saveLogin } from '@/features/session';
import { isOk } from '@/net/contract';
import { rec } from '@/net/read';
import { url } from '@/platform/navigation';

export const createSignInPage = definePage((ctx) => {
  const { storage } = ctx.platform;
  // Only taken is handled, and it just shows the message. Nothing is recorded for firstError, so a
  // number reported as taken can still be submitted.
  const code = createCodeFields(ctx, { check: { taken: (msg) => ctx.$alert(msg, 'none', 1500) } });
  const passwords = createPasswordFields();
  const state = reactive({ ...code.refs, ...passwords.refs, invite: '', push_id: '', checkbox: false });

  // The order decides which message is shown when several fields are wrong. The agreement comes
  // last, so it is asked for once everything typed is acceptable.
  function firstError(): string | null {
    if (!state.phone) return '请输入手机号';
    if (!state.mobile_code2) return '请输入手机验证码';
    // Kept in a variable because a null result must fall through to the checkbox test instead of
    // being returned.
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
    // A reply can succeed and still lack a usable token. The member then sees the login failure
    // message and stays on the form, with no step back scheduled.
    if (!saveLogin(storage, { token: rec(res.result).token })) return ctx.$alert(LOGIN_FAILED, 'none', 1500);
    ctx.$alert('注册成功', 'success', 1500);
    // Past the login screen, back to the screen that asked for a login.
    ctx.backLater(1500, 2);
  });

  return {
    state,
    // The link's code must be stored before the field is read, or the form would show the previous
    // inviter.
    onLoad(query) {
      state.push_id = ctx.platform.push.clientId();
      // An invitation poster's QR code opens registration with the inviter's code.
      storeInvite2(storage, query.invite);
      // Read from storage rather than from the query, because storeInvite2 can turn a code down. A
      // link with the member's own MINE01 leaves a stored INV222 in place, and that is what the
      // field shows.
      state.invite = storage.get('invite2');
    },
    ...code.operations,
    ...passwords.operations,
    // Changes the form alone; the stored invite2 keeps its value even when the field is cleared.
    setInvite(value: string) {
      state.invite = value;
    },
    toggleCheckbox() {
      state.checkbox = !state.checkbox;
    },
    openAgreement(type: 4 | 7) {
      ctx.nav.navigateTo(url('/pages/rich_text', { type }));
    },
    submit,
  };
});
