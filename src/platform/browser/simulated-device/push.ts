import type { Push, PushMessage } from '../../types';

type Handler = (message: PushMessage) => void;

export interface PushDeps {
  /** Opens the sandbox's notice stream; null where the browser has none. */
  connect: (url: string) => EventSource | null;
  banner: (message: PushMessage, onTap: () => void) => void;
  /** Settles once the first page's data is on screen: the stream never competes with it. */
  ready: Promise<unknown>;
  /** Reports the page hidden or left (false) and shown again (true). */
  watchPage: (onChange: (visible: boolean) => void) => void;
}

export const browserPushDeps = (ready: Promise<unknown>): PushDeps => ({
  connect: (url) =>
    typeof EventSource === 'function' ? new EventSource(url, { withCredentials: true }) : null,
  banner: (message, onTap) =>
    void import('./banner').then(
      (m) => m.showBanner(message, onTap),
      () => {},
    ),
  ready,
  watchPage(onChange) {
    // A page kept for the back/forward cache, or put in the background, gives its connection back.
    document.addEventListener('visibilitychange', () => onChange(!document.hidden));
    window.addEventListener('pagehide', () => onChange(false));
    window.addEventListener('pageshow', () => onChange(!document.hidden));
  },
});

/** A notice from the stream, or null for anything that is not one. */
export function parseNotice(data: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const text = (x: unknown) => (typeof x === 'string' ? x : undefined);
  return { type: text(v.type), title: text(v.title), content: text(v.content), payload: v.payload };
}

/**
 * Push notices from the sandbox. A "receive" notice is a message for the running app, which
 * posts its own local notice; any other kind is a system notice and shows a banner at once.
 * Tapping a banner is tapping the notice.
 */
export function createSimulatedPush(sandboxBase: string, deps: PushDeps): Push {
  const handlers = { click: new Set<Handler>(), receive: new Set<Handler>() };
  let source: EventSource | null = null;
  let ready = false;
  let visible = true;

  // The stream is open while someone listens, the first data has shown and the page is on screen.
  function sync() {
    const wanted = ready && visible && (handlers.click.size > 0 || handlers.receive.size > 0);
    if (wanted && !source) {
      source = deps.connect(`${sandboxBase}/sandbox/push/events`);
      source?.addEventListener('message', (event) => {
        const message = parseNotice(String((event as MessageEvent).data));
        if (message) arrive(message);
      });
    } else if (!wanted && source) {
      source.close();
      source = null;
    }
  }
  void deps.ready.then(
    () => {
      ready = true;
      sync();
    },
    () => {},
  );
  deps.watchPage((v) => {
    visible = v;
    sync();
  });

  const fire = (kind: 'click' | 'receive', message: PushMessage) => {
    for (const h of [...handlers[kind]]) h(message);
  };
  const showNotice = (message: PushMessage) => deps.banner(message, () => fire('click', message));

  function arrive(message: PushMessage) {
    if (message.type !== 'receive') showNotice(message);
    fire('receive', message);
  }

  function subscribe(kind: 'click' | 'receive', handler: Handler): () => void {
    handlers[kind].add(handler);
    sync();
    return () => {
      handlers[kind].delete(handler);
      sync();
    };
  }

  return {
    clientId: () => '',
    onClick: (h) => subscribe('click', h),
    onReceive: (h) => subscribe('receive', h),
    createLocal: (m) => showNotice({ title: m.title, content: m.content, payload: m.payload }),
  };
}
