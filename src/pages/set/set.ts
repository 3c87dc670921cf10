// Settings: personal data, the two passwords, feedback, about, the version with its update check, logout.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { inFlight } from '@/app/in-flight';
import { clearLogin } from '@/features/session';
import { isOk } from '@/net/contract';
import { url } from '@/platform/navigation';

export const createSetPage = definePage((ctx) => {
  const state = reactive({ appVersion: '0.0.0' });
  let loggedOut = false;

  const logout = inFlight(async () => {
    if (loggedOut) return;
    const res = await ctx.api.get('User/logout');
    if (!res || !isOk(res)) return;
    loggedOut = true;
    ctx.$alert('退出成功', 'success', 1500);
    clearLogin(ctx.platform.storage);
    // Replace this screen, so the back key from the login screen cannot return to it.
    ctx.afterOnTop(1500, () => ctx.nav.redirectTo('/pages/form/login'));
  });

  return {
    state,
    onLoad() {
      state.appVersion = ctx.platform.runtime.version() || '0.0.0';
    },
    openPersonalData() {
      ctx.nav.navigateTo('/pages/set/personal_data');
    },
    openLoginPassword() {
      ctx.nav.navigateTo(url('/pages/set/change_password', { type: 1, txt: '修改登录密码' }));
    },
    openPayPassword() {
      ctx.nav.navigateTo(url('/pages/set/change_password', { type: 2, txt: '修改支付密码' }));
    },
    openFeedback() {
      ctx.nav.navigateTo('/pages/set/feedback');
    },
    openAbout() {
      ctx.nav.navigateTo('/pages/set/aboutUs');
    },
    logout,
  };
});
