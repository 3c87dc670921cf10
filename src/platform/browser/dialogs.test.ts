/*
 * Checks the order and ownership rules of the dialog layer against a fake set of overlays. Toast
 * and loading calls leave a line in a shared log, while each confirm is parked until the test
 * answers it by hand. The overlay loader is swapped too, so a test can have it succeed, fail, or
 * wait for a signal. Both shared lists are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialogs, type Overlays } from './dialogs';

const pending: { answer: (yes: boolean) => void; options: Record<string, unknown> }[] = [];
const calls: string[] = [];
const fake: Overlays = {
  toast: vi.fn((o) => void calls.push(`toast ${o.title}`)),
  loading: vi.fn(() => void calls.push('loading')),
  closeToast: vi.fn(() => void calls.push('close')),
  closeDialog: vi.fn(),
  confirm: vi.fn(
    (options) => new Promise<boolean>((answer) => void pending.push({ answer, options: { ...options } })),
  ),
};
/**
 * A zero timeout runs after the promise callbacks already queued, so loads and dialog hand-overs
 * have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Dialogs whose overlay code arrives when `arrive` is called. */
function loadingLater(openOverlay?: Parameters<typeof createDialogs>[0]) {
  let arrive = () => {};
  const ui = createDialogs(openOverlay, () => new Promise((ok) => (arrive = () => ok(fake))));
  // `arrive` is replaced only when the loader is called, so callers get a wrapper that looks it up
  // late; handing out the variable itself would give them the empty starting function.
  return { ui, arrive: () => arrive() };
}

beforeEach(() => {
  vi.clearAllMocks();
  pending.length = 0;
  calls.length = 0;
});

describe('browser dialogs', () => {
  it('should close the loading indicator only while it is what is shown', async () => {
    const ui = createDialogs(undefined, async () => fake);
    ui.showLoading({ title: '加载中' });
    await flush();
    // Loading is the first thing shown, so `shown` and `loadingAt` are both 1 and hideToast closes
    // nothing; hideLoading then makes the one close.
    ui.hideToast();
    ui.hideLoading();
    // A toast that replaced the indicator survives a late hideLoading.
    ui.showLoading();
    ui.toast({ title: '请求失败' });
    ui.hideLoading();
    expect(calls).toEqual(['loading', 'close', 'loading', 'toast 请求失败']);
  });

  it('should run what was asked while the overlay code loads, in order, once it arrives', async () => {
    const { ui, arrive } = loadingLater();
    ui.hideToast(); // nothing shown yet: nothing to close
    ui.showLoading();
    ui.hideLoading();
    ui.toast({ title: '已复制' });
    await flush();
    expect(calls).toEqual([]);
    arrive();
    await flush();
    expect(calls).toEqual(['loading', 'close', 'toast 已复制']);
  });

  it('should answer a dialog as cancelled when its code cannot load, and try again next time', async () => {
    let tries = 0;
    const ui = createDialogs(undefined, async () => {
      if (tries++ === 0) throw new Error('offline');
      return fake;
    });
    expect(await ui.modal({ content: '确定删除?' })).toBe(false);
    const again = ui.modal({ content: '确定删除?' });
    await flush();
    // The first dialog never reached confirm, so index 0 belongs to the retry.
    pending[0].answer(true);
    expect(await again).toBe(true);
  });

  it('should show dialogs one after another, each resolving with its own answer', async () => {
    const ui = createDialogs(undefined, async () => fake);
    const first = ui.modal({ title: '提示', content: '您还未登录,是否登录?', confirmText: '去登录' });
    const second = ui.modal({ content: '第二个' });
    await flush();
    expect(pending.map((p) => p.options.content)).toEqual(['您还未登录,是否登录?']);
    pending[0].answer(false);
    expect(await first).toBe(false);
    await flush();
    expect(pending[1].options).toEqual({ content: '第二个' });
    pending[1].answer(true);
    expect(await second).toBe(true);
  });

  it('should hold a history entry per dialog: the back key answers it, also before it has appeared', async () => {
    const closes: (() => void)[] = [];
    const released = vi.fn();
    const { ui, arrive } = loadingLater((close) => (closes.push(close), released));
    const early = ui.modal({ content: '确定退出?' });
    await flush();
    closes[0]();
    expect(await early).toBe(false);
    expect(released).toHaveBeenCalledTimes(1);
    arrive();
    await flush();
    // The queued confirm finds the dialog already settled and returns without drawing it.
    expect(fake.confirm).not.toHaveBeenCalled();

    const shown = ui.modal({ content: '确定删除?' });
    await flush();
    closes[1]();
    expect(fake.closeDialog).toHaveBeenCalledTimes(1);
    expect(await shown).toBe(false);
    // Answered by its button, the dialog gives its entry back.
    const third = ui.modal({ content: '再来一个' });
    await flush();
    // The dialog closed by the back key still sits unanswered at index 0, so the third one is at
    // 1.
    pending[1].answer(true);
    expect(await third).toBe(true);
    expect(released).toHaveBeenCalledTimes(3);
  });
});
