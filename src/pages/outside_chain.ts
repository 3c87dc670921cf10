// An outside web page in a sandboxed frame; only http(s) addresses are loaded.
import { reactive } from 'vue';
import { definePage } from '@/app/context';

/** The address when it is a web address, else "" (the screen stays blank). */
export function webAddress(link: string | undefined): string {
  const value = String(link ?? '').trim();
  try {
    const parsed = new URL(value);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : '';
  } catch {
    return '';
  }
}

export const createOutsideChainPage = definePage((ctx) => {
  const state = reactive({ link: '', loaded: false });
  return {
    state,
    onLoad(query) {
      state.link = webAddress(query.link);
    },
    frameLoaded() {
      state.loaded = true;
    },
    /** Sites that refuse to be framed can still be read outside the app. */
    openOutside() {
      if (state.link) void ctx.platform.runtime.openURL(state.link);
    },
    back: () => ctx.nav.navigateBack(),
  };
});
