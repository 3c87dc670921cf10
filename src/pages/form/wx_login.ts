import { reactive } from 'vue';
import { definePage } from '@/app/context';

// Signing in with WeChat is a step of the login screen; this address hands over to it, keeping the
// page beneath, so "back" after signing in returns where the member came from.
export const createWxLoginPage = definePage((ctx) => {
  const state = reactive({ isMask: true });
  return {
    state,
    onLoad() {
      ctx.nav.redirectTo('/pages/form/login');
    },
  };
});
