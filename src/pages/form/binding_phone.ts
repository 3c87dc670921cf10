// Phone binding after a WeChat login that found no member.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createCodeFields } from '@/features/account-form';
import { inFlight } from '@/app/in-flight';
import { LOGIN_FAILED, saveLogin } from '@/features/session';
import { isOk } from '@/net/contract';
import { rec } from '@/net/read';

/**
 * Setting the phone leads to the number check, and `bind` then sends phone, code and invitation
 * together with the login type the screen was opened with.
 */
export const createBindingPhonePage = definePage((ctx) => {
  const { storage } = ctx.platform;
  // A registered number keeps the invitation field as it is; only a free number opens it.
  const code = createCodeFields(ctx, {
    check: { free: () => (state.inviteShow = true), taken: (msg) => ctx.$alert(msg, 'none', 1500) },
    extra: { verify_code: '' },
  });
  // Vue unwraps refs placed in a reactive object, so `state.phone` and the phone held by `code`
  // are one value. Copying plain values here would cut `bind` off from what the setters write.
  const state = reactive({ loginType: '', ...code.refs, invite: '', inviteShow: false, push_id: '' });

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
    // With no reply at all the screen stays as it is and `bind` adds no message of its own.
    if (!res) return;
    if (!isOk(res)) return ctx.$alert(res.msg, 'none', 1500);
    // A reply can be accepted and still yield no saved login; then the screen stays open and does
    // not go back.
    if (!saveLogin(storage, { token: rec(res.result).token })) return ctx.$alert(LOGIN_FAILED, 'none', 1500);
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
    ...code.operations,
    setInvite(value: string) {
      state.invite = value;
    },
    bind,
  };
});
