import { describe, expect, it } from 'vitest';
import type { Push, PushMessage } from '../types';
import { laterPush } from './later-push';

function client() {
  const handlers = new Set<(m: PushMessage) => void>();
  const locals: string[] = [];
  const push: Push = {
    clientId: () => 'cid-1',
    onClick: () => () => {},
    onReceive: (h) => {
      handlers.add(h);
      return () => handlers.delete(h);
    },
    createLocal: (m) => locals.push(m.content),
  };
  return { push, handlers, locals, fire: (m: PushMessage) => handlers.forEach((h) => h(m)) };
}

describe('push from a client still loading', () => {
  it('should hand on what was asked before the client came and answer directly after', async () => {
    const real = client();
    // The Promise executor runs synchronously, so `arrive` is set before it is called below.
    let arrive!: (p: Push) => void;
    const push = laterPush(new Promise<Push>((r) => (arrive = r)));
    const seen: string[] = [];
    push.onReceive((m) => seen.push(m.content ?? ''));
    const off = push.onReceive(() => seen.push('unsubscribed'));
    off();
    push.createLocal({ content: 'early notice' });
    expect(push.clientId()).toBe('');
    arrive(real.push);
    await Promise.resolve();
    real.fire({ type: 'receive', content: 'hello' });
    expect(seen).toEqual(['hello']);
    expect(real.locals).toEqual(['early notice']);
    expect(push.clientId()).toBe('cid-1');
    // One handler, not two: the subscription cancelled while waiting never reached the client.
    expect(real.handlers.size).toBe(1);
  });

  it('should stay quiet when the client never loads', async () => {
    const push = laterPush(Promise.reject(new Error('offline')));
    const off = push.onClick(() => {});
    // Lets the rejection be handled before the calls below.
    await Promise.resolve();
    expect(() => off()).not.toThrow();
    expect(push.clientId()).toBe('');
  });
});
