// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OpenOverlay } from '../overlay';
import { createSimulatedPayment } from './payment';
import { createSimulatedPlugins } from './plugins';
import { createSimulatedWechat } from './wechat';

/** The back key as the navigator holds it: the newest overlay's close, and whether it is still held. */
function backKey() {
  // Entries stay in the list after release and are only marked, so the helpers filter on
  // `released`.
  const held: { close: () => boolean | void; released: boolean }[] = [];
  const openOverlay: OpenOverlay = (close) => {
    const o = { close, released: false };
    held.push(o);
    // The release function a sheet calls when it closes by some other way than the back key.
    return () => void (o.released = true);
  };
  return {
    openOverlay,
    open: () => held.filter((o) => !o.released).length,
    /** Presses it; false when the sheet would not close. */
    press() {
      // Newest first: with two overlays held, a press reaches the one opened last.
      const o = held.filter((x) => !x.released).at(-1);
      if (!o) throw new Error('no overlay holds the back key');
      // Only an explicit false refuses. A close that returns nothing counts as closed, and the
      // entry is then released here, since the sheet does not call its release function on this
      // path.
      const closed = o.close() !== false;
      if (closed) o.released = true;
      return closed;
    },
  };
}

/**
 * The sheet's code is imported on demand, so its buttons appear some time after the request
 * starts.
 */
const sheetShown = () =>
  vi.waitFor(() => expect(document.querySelector('.sim-device button')).not.toBeNull());

// Sheets are appended to the body, and one left over would satisfy the next test's `sheetShown`
// too early.
afterEach(() => document.body.replaceChildren());

describe('the back key on a simulated sheet', () => {
  // Each row holds the service's label, a function that starts it with the given back key, and the
  // answer its cancel or close button gives. The Pinduoduo row ends in success: leaving that sheet
  // still means the link was opened.
  it.each([
    [
      'a payment',
      (o: OpenOverlay) =>
        createSimulatedPayment('', o).request({ provider: 'wxpay', orderInfo: 'x', amount: '1' }),
      { ok: false, reason: 'cancel' },
    ],
    [
      'a WeChat share',
      (o: OpenOverlay) =>
        createSimulatedWechat('', o).share({ scene: 'WXSceneSession', title: 't', type: 5 } as never),
      { ok: false, reason: 'cancel' },
    ],
    [
      'a Taobao sign-in',
      (o: OpenOverlay) => createSimulatedPlugins(undefined, o).require('UZK-Alibcsdk')!.login(),
      { status: false, msg: '用户取消了淘宝授权', data: '用户取消了淘宝授权' },
    ],
    [
      'a Pinduoduo link',
      (o: OpenOverlay) =>
        createSimulatedPlugins(undefined, o)
          .require('UZK-Pinduoduo')!
          .openPddByback({ url: 'https://p' } as never),
      { status: true, msg: '打开成功' },
    ],
  ])('should close %s and answer as its cancel button does', async (_, start, answer) => {
    const keys = backKey();
    const answered = start(keys.openOverlay);
    await sheetShown();
    // Exactly one place is held per sheet; a second would make the user press back twice.
    expect(keys.open()).toBe(1);
    expect(keys.press()).toBe(true);
    expect(await answered).toEqual(answer);
    expect(document.querySelector('.sim-device')).toBeNull();
    expect(keys.open()).toBe(0);
  });

  // Here the sheet must call its release function itself, because `press` never runs to mark the
  // entry.
  it('should give its place on the back key back when a button answers', async () => {
    const keys = backKey();
    const answered = createSimulatedWechat('', keys.openOverlay).share({
      scene: 'WXSceneSession',
      title: 't',
    } as never);
    await sheetShown();
    document.querySelector<HTMLButtonElement>('.sim-device .is-primary')!.click();
    expect(await answered).toEqual({ ok: true, value: undefined });
    expect(keys.open()).toBe(0);
  });

  it('should stay up while a payment is under way, then close on the back key once it can answer', async () => {
    let settle: (r: Response) => void = () => {};
    // The reply is held back until `settle` is called, which keeps the payment under way for as
    // long as the test needs.
    vi.stubGlobal('fetch', () => new Promise<Response>((r) => (settle = r)));
    const keys = backKey();
    const paying = createSimulatedPayment('', keys.openOverlay).request({
      provider: 'alipay',
      orderInfo: 'x',
      amount: '',
    });
    await sheetShown();
    document.querySelector<HTMLButtonElement>('.sim-device .is-primary')!.click();
    await vi.waitFor(() =>
      expect(document.querySelector('.sim-device__status')?.textContent).toBe('支付中…'),
    );
    // Pressing the confirm button cleared the sheet's back answer, so its close returns false and
    // the entry stays held.
    expect(keys.press()).toBe(false);
    settle(new Response('{"ok":false,"reason":"已关闭"}', { status: 200 }));
    // The sheet shows the reason and offers its close button in the same synchronous run, so once
    // this text is visible the back key has an answer again.
    await vi.waitFor(() => expect(document.querySelector('.sim-device__status')?.textContent).toBe('已关闭'));
    expect(keys.press()).toBe(true);
    // The caller gets the reason the payment failed, not the key of the button that closed the
    // sheet.
    expect(await paying).toEqual({ ok: false, reason: '已关闭' });
    vi.unstubAllGlobals();
  });
});
