// A web page in a sandboxed frame, by the address in one query key; only http(s) addresses are loaded.
import { reactive } from 'vue';
import { definePage } from '@/app/context';

/**
 * The address when it is a web address, else "" (the screen stays blank). `plainHttp` says whether an
 * http address may load; https always may.
 */
export function webAddress(
  link: string | undefined,
  plainHttp: (address: URL) => boolean = () => true,
): string {
  const value = String(link ?? '').trim();
  try {
    const parsed = new URL(value);
    if (parsed.protocol === 'https:') return parsed.href;
    return parsed.protocol === 'http:' && plainHttp(parsed) ? parsed.href : '';
  } catch {
    return '';
  }
}

export interface WebPageOptions {
  /** Plain http only from the mall's own host (its pages may be served without TLS); else any host. */
  httpOnlyFromMall?: boolean;
}

export function createWebPage(queryKey: string, options: WebPageOptions = {}) {
  return definePage((ctx) => {
    const state = reactive({ link: '', loaded: false });
    const mallHost = new URL(ctx.httpUrls).host;
    const plainHttp = options.httpOnlyFromMall ? (a: URL) => a.host === mallHost : undefined;
    return {
      state,
      onLoad(query) {
        state.link = webAddress(query[queryKey], plainHttp);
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
