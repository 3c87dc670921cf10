// Login by password, by SMS code or through WeChat.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createCodeFields } from '@/features/account-form';
import { inFlight } from '@/app/in-flight';
import { LOGIN_FAILED, saveLogin } from '@/features/session';
import { isOk } from '@/net/contract';
import { num, rec, text } from '@/net/read';
import { url } from '@/platform/navigation';

/** An OAuth refusal (or a cancel) shows nothing; a profile that cannot be read shows "登录失败". */
export function isOauthFailure(reason: string): boolean {
  // The \b makes oauth or login count only as a whole leading word, in either case: "OAuth 403"
  // matches, while "login_failed" does not, since an underscore is a word character. "HTTP 500"
  // gives false, so the caller shows the failure toast.
  return reason === 'cancel' || /^(oauth|login)\b/i.test(reason);
}

/** A phone without WeChat (a plain browser): the login needs the app. */
const NO_WECHAT = '当前设备无法使用微信登录';

export const createLoginPage = definePage((ctx) => {
  const { storage, ui } = ctx.platform;
  // The callbacks use state, which is declared further down. That works because they run when a
  // number is typed, after this setup has finished; a call during createCodeFields itself would
  // throw.
  const code = createCodeFields(ctx, {
    check: {
      free: () => (state.inviteShow = true),
      taken: () => (state.inviteShow = false),
      short: () => (state.inviteShow = false),
    },
  });
  // isAudit starts at 1 and holds that value until onLoad replaces it with the stored flag, or
  // with 0 when there is none.
  const state = reactive({
    ...code.refs,
    password: '',
    invite: '',
    inviteShow: false,
    /** true: password mode; false: SMS-code mode. */
    loginMethodShow: true,
    eyeStatus1: false,
    isAudit: 1,
    push_id: '',
  });

  // Checks just the secret of the current mode, so a value left over from the other mode neither
  // blocks nor helps. In SMS mode an empty password passes.
  function firstError(): string | null {
    if (!state.phone) return '请输入手机号';
    if (state.loginMethodShow && !state.password) return '请输入登录密码';
    if (!state.loginMethodShow && !state.mobile_code2) return '请输入短信验证码';
    return null;
  }

  const submit = inFlight(async () => {
    const error = firstError();
    if (error) return ctx.$alert(error, 'none', 1500);
    // Shown after the checks, so a form that stops early never puts up the mask.
    ui.showLoading({ title: '', mask: true });
    const { phone: mobile, push_id } = state;
    const res = state.loginMethodShow
      ? await ctx.api.post('User/do_login', { data: { mobile, password: state.password, push_id } })
      : await ctx.api.post('User/login_mobile', {
          data: { mobile, code: state.mobile_code2, invite: state.invite, push_id },
        });
    // Placed before the first return, so an empty reply, a refusal and an unusable token all leave
    // the screen unmasked.
    ui.hideLoading();
    if (!res) return;
    if (!isOk(res)) return ctx.$alert(res.msg, 'none', 1500);
    const result = rec(res.result);
    // An accepted status is not enough: saveLogin returns false when the token cannot be used, for
    // example null or an object. The success toast and the step back are then skipped, and the
    // stored login stays as it was.
    if (!saveLogin(storage, { token: result.token, invite: text(result.encipher) }))
      return ctx.$alert(LOGIN_FAILED, 'none', 1500);
    ctx.$alert('登录成功', 'success', 1500);
    ctx.backLater(1500);
  });

  const wechatLogin = inFlight(async () => {
    const auth = await ctx.platform.wechat.login();
    // Ends here for a failed authorisation, before the loading mask and the request. The
    // unavailable case is tested first because isOauthFailure would not match it and the general
    // message would show.
    if (!auth.ok) {
      if (auth.reason === 'unavailable') ctx.$alert(NO_WECHAT, 'none', 1200);
      else if (!isOauthFailure(auth.reason)) ctx.$alert(LOGIN_FAILED, 'none', 1200);
      return;
    }
    const profile = auth.value;
    ui.showLoading({ title: '', mask: true });
    const res = await ctx.api.post('User/bind_guide', {
      data: {
        nickname: profile.nickName,
        head_pic: profile.avatarUrl,
        openid: profile.openid,
        unionid: profile.unionid ?? '',
        push_id: state.push_id,
        oauth: 'weixin',
      },
    });
    ui.hideLoading();
    if (!res) return;
    // Read before the status check because both outcomes need it: success takes the token, the
    // binding path takes session_id.
    const result = rec(res.result);
    if (isOk(res)) {
      // No invite is passed here, unlike in submit, so a WeChat login stores no encipher from the
      // reply.
      if (!saveLogin(storage, { token: result.token })) return ctx.$alert(LOGIN_FAILED, 'none', 1200);
      ctx.$alert('登录成功', 'success', 1200);
      ctx.backLater(1200);
      return;
    }
    // The binding request names no WeChat ids: it must come on the session this reply belongs to.
    if (text(result.session_id)) storage.set('PHPSESSID', text(result.session_id));
    ctx.$alert('请先绑定手机号', 'none', 1200);
    // Waits 300 ms longer than the toast's 1200, so the message can be read before the binding
    // screen covers it. Nothing opens if the member has moved to another screen meanwhile.
    ctx.afterOnTop(1500, () => ctx.nav.navigateTo(url('/pages/form/binding_phone', { loginType: 'weixin' })));
  });

  return {
    state,
    onLoad() {
      state.push_id = ctx.platform.push.clientId();
      state.isAudit = num(storage.get('isAudit'), 0);
    },
    ...code.operations,
    setPassword(value: string) {
      state.password = value;
    },
    setInvite(value: string) {
      state.invite = value;
    },
    toggleEye() {
      state.eyeStatus1 = !state.eyeStatus1;
    },
    // Flips the mode and leaves the typed password and code in place, so switching back loses
    // nothing.
    switchMethod() {
      state.loginMethodShow = !state.loginMethodShow;
    },
    submit,
    wechatLogin,
    forgetPassword() {
      ctx.nav.navigateTo('/pages/form/forget_password');
    },
    register() {
      ctx.nav.navigateTo('/pages/form/sign_in');
    },
  };
});
