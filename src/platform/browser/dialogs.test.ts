import { beforeEach, describe, expect, it, vi } from 'vitest';

const vant = vi.hoisted(() => {
  const pending: { resolve: () => void; reject: () => void; options: Record<string, unknown> }[] = [];
  return {
    pending,
    showToast: vi.fn(),
    showLoadingToast: vi.fn(),
    closeToast: vi.fn(),
    showConfirmDialog: vi.fn(
      (options: Record<string, unknown>) =>
        new Promise<void>((resolve, reject) => void pending.push({ resolve, reject, options })),
    ),
  };
});
vi.mock('vant', () => vant);
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));

const { createDialogs } = await import('./dialogs');
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.clearAllMocks();
  vant.pending.length = 0;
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
  ])('should show toast %o as a Vant toast', (options, expected) => {
    createDialogs().toast(options);
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining(expected));
  });

  it('should close the loading indicator only while it is what is shown', () => {
    const ui = createDialogs();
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

  it('should resolve each modal with its own answer, showing them one after another', async () => {
    const ui = createDialogs();
    const first = ui.modal({
      title: '提示',
      content: '您还未登录,是否登录?',
      confirmText: '去登录',
      confirmColor: '#FF3733',
    });
    const second = ui.modal({ content: '第二个' });
    await flush();
    expect(vant.showConfirmDialog).toHaveBeenCalledTimes(1);
    expect(vant.pending[0].options).toMatchObject({
      title: '提示',
      message: '您还未登录,是否登录?',
      confirmButtonText: '去登录',
      confirmButtonColor: '#FF3733',
      cancelButtonText: '取消',
      showCancelButton: true,
    });
    vant.pending[0].reject();
    expect(await first).toBe(false);
    await flush();
    expect(vant.pending[1].options).toMatchObject({ message: '第二个', confirmButtonText: '确定' });
    vant.pending[1].resolve();
    expect(await second).toBe(true);
  });
});
