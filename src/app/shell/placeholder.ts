// The plain screen of a route whose page is not built yet.
import { reactive } from 'vue';
import { pageConfig } from '../../pages';
import { definePage } from '../context';

export const createPlaceholderPage = definePage((ctx) => {
  const config = pageConfig(ctx.route);
  const state = reactive({
    title: config?.title ?? '',
    /** Pages without a system title bar draw their own, with a way back. */
    ownBar: !!config?.ownBar,
    isTab: !!config?.tab,
    text: '页面建设中',
  });
  return {
    state,
    back() {
      ctx.nav.navigateBack();
    },
    goHome() {
      ctx.nav.switchTab('/pages/index/index');
    },
  };
});
