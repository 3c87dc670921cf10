/*
 * Drives the simulated push through injected dependencies: a plain event target serves as the
 * stream, banners are collected instead of drawn, and page visibility is switched by hand. The
 * tests cover when the stream opens and closes, and which handlers a notice or a tap reaches.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../../types';
import { createSimulatedPush, type PushDeps } from './push';

/**
 * Even an already resolved `ready` takes effect a microtask later, which is why tests that depend
 * on the stream await once before checking it.
 */
function setup(ready: Promise<unknown> = Promise.resolve()) {
  const stream = Object.assign(new EventTarget(), { close: vi.fn() });
  const banners: { message: PushMessage; tap: () => void }[] = [];
  let page: (visible: boolean) => void = () => {};
  const deps: PushDeps = {
    connect: vi.fn(() => stream as unknown as EventSource),
    banner: (message, tap) => void banners.push({ message, tap }),
    ready,
    watchPage: (onChange) => void (page = onChange),
  };
  const push = createSimulatedPush('https://sandbox.example', deps);
  // Only `data` is read from a message event, so a plain Event carrying that property is enough.
  const send = (data: string) => stream.dispatchEvent(Object.assign(new Event('message'), { data }));
  return { push, deps, stream, banners, send, page: (visible: boolean) => page(visible) };
}

describe('simulated push', () => {
  it('should open the notice stream only with the first listener and close it after the last', async () => {
    const { push, deps, stream } = setup();
    await Promise.resolve();
    expect(push.clientId()).toBe('');
    expect(deps.connect).not.toHaveBeenCalled();
    const offClick = push.onClick(() => {});
    const offReceive = push.onReceive(() => {});
    expect(deps.connect).toHaveBeenCalledTimes(1);
    expect(deps.connect).toHaveBeenCalledWith('https://sandbox.example/sandbox/push/events');
    // The receive listener still counts, so the stream must stay open until it leaves too.
    offClick();
    expect(stream.close).not.toHaveBeenCalled();
    offReceive();
    expect(stream.close).toHaveBeenCalledTimes(1);
  });

  it('should open the stream only once the first data is on screen', async () => {
    let shown = () => {};
    const { push, deps } = setup(new Promise<void>((r) => (shown = r)));
    push.onReceive(() => {});
    await Promise.resolve();
    expect(deps.connect).not.toHaveBeenCalled();
    shown();
    await Promise.resolve();
    await Promise.resolve();
    expect(deps.connect).toHaveBeenCalledTimes(1);
  });

  it('should give the connection back while the page is hidden or left, and open it again on return', async () => {
    const { push, deps, stream, page } = setup();
    push.onReceive(() => {});
    await Promise.resolve();
    expect(deps.connect).toHaveBeenCalledTimes(1);
    page(false);
    expect(stream.close).toHaveBeenCalledTimes(1);
    // Hiding can be reported twice, as by `visibilitychange` and then `pagehide`; the source is
    // already null by then, so nothing is closed again.
    page(false);
    expect(stream.close).toHaveBeenCalledTimes(1);
    page(true);
    expect(deps.connect).toHaveBeenCalledTimes(2);
  });

  it('should hand every arrival to the receive handlers and a tapped banner to the click handlers', async () => {
    const { push, banners, send } = setup();
    await Promise.resolve();
    const received: PushMessage[] = [];
    const clicked: PushMessage[] = [];
    push.onReceive((m) => received.push(m));
    push.onClick((m) => clicked.push(m));

    send('{"type":"receive","title":"订单","content":"已发货","payload":{"id":7}}');
    // Any type other than `receive` shows a banner and also reaches the receive handlers, so two
    // messages arrive but one banner appears. Text that is not JSON is dropped.
    send('{"type":"click","title":"活动","content":"今日特价"}');
    send('not json');
    expect(received.map((m) => m.content)).toEqual(['已发货', '今日特价']);
    expect(received[0].payload).toEqual({ id: 7 });
    // A message for the running app shows nothing by itself: the app posts its own local notice.
    expect(banners.map((b) => b.message.content)).toEqual(['今日特价']);

    banners[0].tap();
    expect(clicked).toEqual([received[1]]);
  });

  // Local notices bypass the stream, so this test needs no wait for `ready`. Each banner's tap
  // holds its own message, so tapping the first yields payload 1 even after the second is shown.
  it('should show each local notice as a banner of its own, each tap opening its own notice', () => {
    const { push, banners } = setup();
    const clicked: PushMessage[] = [];
    push.onClick((m) => clicked.push(m));
    push.createLocal({ content: '第一条', payload: 1 });
    push.createLocal({ content: '第二条', payload: 2 });
    expect(banners.map((b) => b.message.content)).toEqual(['第一条', '第二条']);
    banners[0].tap();
    expect(clicked.map((m) => m.payload)).toEqual([1]);
  });
});
