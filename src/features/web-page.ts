// A web page in a sandboxed frame, by the address in one query key; only http(s) addresses are loaded.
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

export function createWebPage(queryKey: string) {
  return definePage((ctx) => {
    const state = reactive({ link: '', loaded: false });
    return {
      state,
      onLoad(query) {
        state.link = webAddress(query[queryKey]);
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
}

export type WebPage = ReturnType<ReturnType<typeof createWebPage>>;
