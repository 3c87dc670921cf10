import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialogs } from './dialogs';
import { contrastOnWhite, readableOnWhite } from './text-contrast';

const pending: { resolve: () => void; reject: () => void; options: Record<string, unknown> }[] = [];
const vant = {
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  closeDialog: vi.fn(),
  showConfirmDialog: vi.fn(
    (options: Record<string, unknown>) =>
      new Promise<void>((resolve, reject) => void pending.push({ resolve, reject, options })),
  ),
};
type Overlays = Awaited<ReturnType<NonNullable<Parameters<typeof createDialogs>[1]>>>;
const loaded = async () => vant as unknown as Overlays;
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Dialogs whose overlay code has already arrived. */
async function ready(openOverlay?: Parameters<typeof createDialogs>[0]) {
  const ui = createDialogs(openOverlay, loaded);
  ui.hideLoading();
  ui.toast({ title: '' });
  await flush();
  vi.clearAllMocks();
  return ui;
}

beforeEach(() => {
  vi.clearAllMocks();
  pending.length = 0;
});

describe('browser dialogs', () => {
  it.each([
    [{ title: '已保存' }, { type: 'text', message: '已保存', forbidClick: false, duration: 1500 }],
    [
      { title: '成功', icon: 'success' as const, duration: 800 },
      { type: 'success', duration: 800 },
    ],
    [
      { title: '网络错误', icon: 'error' as const, mask: true },
      { type: 'fail', icon: expect.stringMatching(/^data:image\/svg\+xml,/), forbidClick: true },
    ],
  ])('should show toast %o as a Vant toast', async (options, expected) => {
    (await ready()).toast(options);
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining(expected));
  });

  it('should close the loading indicator only while it is what is shown', async () => {
    const ui = await ready();
    ui.showLoading({ title: '加载中' });
    expect(vant.showLoadingToast).toHaveBeenCalledWith({
      message: '加载中',
      forbidClick: false,
      duration: 0,
    });
    ui.hideToast();
    expect(vant.closeToast).not.toHaveBeenCalled();
    ui.hideLoading();
    expect(vant.closeToast).toHaveBeenCalledTimes(1);

    // A toast that replaced the indicator survives a late hideLoading.
    ui.showLoading();
    ui.toast({ title: '请求失败' });
    ui.hideLoading();
    expect(vant.closeToast).toHaveBeenCalledTimes(1);
  });

  it('should run what was asked while the overlay code loads, in order, once it arrives', async () => {
    let arrive = () => {};
    const ui = createDialogs(undefined, () => new Promise((ok) => (arrive = () => ok(vant as never))));
    const order: string[] = [];
    vant.showLoadingToast.mockImplementation(() => void order.push('loading'));
    vant.showToast.mockImplementation(() => void order.push('toast'));
    vant.closeToast.mockImplementation(() => void order.push('close'));
    ui.hideToast(); // nothing shown yet: nothing to close, nothing loaded for it
    ui.showLoading();
    ui.hideLoading();
    ui.toast({ title: '已复制' });
    expect(order).toEqual([]);
    arrive();
    await flush();
    expect(order).toEqual(['loading', 'close', 'toast']);
    vant.showLoadingToast.mockReset();
    vant.showToast.mockReset();
    vant.closeToast.mockReset();
  });

  it('should answer a dialog as cancelled when its code cannot load, and try again next time', async () => {
    let calls = 0;
    const ui = createDialogs(undefined, () => (calls++ ? loaded() : Promise.reject(new Error('offline'))));
    expect(await ui.modal({ content: '确定删除?' })).toBe(false);
    const again = ui.modal({ content: '确定删除?' });
    await flush();
    pending[0].resolve();
    expect(await again).toBe(true);
  });

  it('should resolve each modal with its own answer, showing them one after another', async () => {
    const ui = await ready();
    const first = ui.modal({
      title: '提示',
      content: '您还未登录,是否登录?',
      confirmText: '去登录',
      confirmColor: '#FF3733',
    });
    const second = ui.modal({ content: '第二个' });
    await flush();
    expect(vant.showConfirmDialog).toHaveBeenCalledTimes(1);
    expect(pending[0].options).toMatchObject({
      title: '提示',
      message: '您还未登录,是否登录?',
      confirmButtonText: '去登录',
      cancelButtonText: '取消',
      showCancelButton: true,
      'aria-label': '提示',
      'aria-labelledby': undefined,
    });
    pending[0].reject();
    expect(await first).toBe(false);
    await flush();
    expect(pending[1].options).toMatchObject({
      message: '第二个',
      confirmButtonText: '确定',
      'aria-label': '第二个',
    });
    pending[1].resolve();
    expect(await second).toBe(true);
  });

  it('should let the back key answer a dialog that has not appeared yet, which then never shows', async () => {
    let close = () => {};
    const released = vi.fn();
    let arrive = () => {};
    const ui = createDialogs(
      (c) => ((close = c), released),
      () => new Promise((ok) => (arrive = () => ok(vant as never))),
    );
    const answer = ui.modal({ content: '确定退出?' });
    await flush();
    close();
    expect(await answer).toBe(false);
    expect(released).toHaveBeenCalledTimes(1);
    arrive();
    await flush();
    expect(vant.showConfirmDialog).not.toHaveBeenCalled();
  });

  it.each(['#FF3733', '#E6454A', '#999999', '#1989FA', '#FFFFFF'])(
    'should give dialog button text %s a colour that reads on white, of the same hue',
    async (color) => {
      const ui = await ready();
      void ui.modal({ content: 'x', confirmColor: color, cancelColor: color });
      await flush();
      const { confirmButtonColor, cancelButtonColor } = pending[0].options as Record<string, string>;
      expect(cancelButtonColor).toBe(confirmButtonColor);
      const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      expect(contrastOnWhite(rgb(confirmButtonColor))).toBeGreaterThanOrEqual(4.5);
      // Darkened, not shifted: the channels keep their order.
      const order = (c: number[]) => [0, 1, 2].sort((a, b) => c[b] - c[a] || a - b).join();
      if (new Set(rgb(color)).size === 3) expect(order(rgb(confirmButtonColor))).toBe(order(rgb(color)));
    },
  );

  it.each([
    ['#000000', '#000000'],
    ['#D0363B', '#D0363B'],
    ['#333', '#333333'],
    ['red', 'red'],
    ['var(--brand)', 'var(--brand)'],
  ])('should keep text colour %s that already reads (or is not a plain hex) as %s', (color, expected) => {
    expect(readableOnWhite(color)).toBe(expected);
  });
});
