import type { Push, PushMessage } from '../types';

type Handler = (message: PushMessage) => void;

/** Push notices from a client that is still loading: subscriptions made meanwhile are handed on to it. */
export function laterPush(loading: Promise<Push>): Push {
  let push: Push | null = null;
  const waiting: ((p: Push) => void)[] = [];
  void loading.then(
    (p) => {
      // Set before the queue is drained, so a call made from within a waiting callback goes
      // straight to the client.
      push = p;
      for (const run of waiting.splice(0)) run(p);
    },
    () => {},
  );
  // Queued calls run in the order they were made; if loading fails they stay unanswered.
  const whenLoaded = (run: (p: Push) => void) => (push ? run(push) : waiting.push(run));
  const subscribe = (kind: 'onClick' | 'onReceive', handler: Handler) => {
    let off: (() => void) | null = null;
    let gone = false;
    whenLoaded((p) => {
      if (!gone) off = p[kind](handler);
    });
    // Works on both sides of loading: `gone` stops a subscription still queued, `off` ends one
    // already handed on.
    return () => {
      gone = true;
      off?.();
    };
  };
  return {
    clientId: () => push?.clientId() ?? '',
    onClick: (h) => subscribe('onClick', h),
    onReceive: (h) => subscribe('onReceive', h),
    createLocal: (m) => whenLoaded((p) => p.createLocal(m)),
  };
}
