/*
 * Checks which options the overlay functions hand to Vant, with Vant replaced by spies so that
 * nothing is drawn. The dialog cases also settle the mocked promise to see how it becomes true or
 * false, and the colour cases measure contrast on what was passed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { contrastOnWhite, readableOnWhite } from './text-contrast';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted as well.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  closeDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}));
vi.mock('vant', () => vant);

const { confirm, loading, toast } = await import('./vant-overlays');

// Clears the recorded calls, so calls[0] is the first call of the running case.
beforeEach(() => vi.clearAllMocks());

/**
 * Reads six-digit hex with a leading #, the form readableOnWhite gives to colours it can parse.
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

describe('Vant toasts and dialogs', () => {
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
    toast(options);
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining(expected));
  });

  it('should show the loading indicator until it is closed', () => {
    loading({ title: '加载中' });
    expect(vant.showLoadingToast).toHaveBeenCalledWith({
      message: '加载中',
      forbidClick: false,
      duration: 0,
    });
  });

  it.each([
    [true, () => Promise.resolve('confirm')],
    [false, () => Promise.reject(new Error('cancel'))],
  ])('should answer %s as the dialog closes, named by its title or message', async (answer, settle) => {
    // The implementation stays for both confirm calls of a case; in the false row each one
    // rejects, and confirm must still resolve.
    vant.showConfirmDialog.mockImplementation(settle);
    expect(await confirm({ title: '提示', content: '您还未登录,是否登录?', confirmText: '去登录' })).toBe(
      answer,
    );
    expect(vant.showConfirmDialog.mock.calls[0][0]).toMatchObject({
      title: '提示',
      message: '您还未登录,是否登录?',
      confirmButtonText: '去登录',
      cancelButtonText: '取消',
      showCancelButton: true,
      closeOnPopstate: false,
      'aria-label': '提示',
      'aria-labelledby': undefined,
    });
    // Without a title the label falls back to the message.
    await confirm({ content: '确定删除?' });
    expect(vant.showConfirmDialog.mock.calls[1][0]).toMatchObject({
      'aria-label': '确定删除?',
      confirmButtonText: '确定',
    });
  });

  // White has a contrast of 1 and must be darkened; undefined exercises the default colours.
  it.each(['#FF3733', '#E6454A', '#999999', '#1989FA', '#FFFFFF', undefined])(
    'should draw dialog button text %s in a colour that reads on white, of the same hue',
    async (color) => {
      vant.showConfirmDialog.mockResolvedValue('confirm');
      await confirm({ content: 'x', confirmColor: color, cancelColor: color });
      const { confirmButtonColor, cancelButtonColor } = vant.showConfirmDialog.mock.calls[0][0] as Record<
        string,
        string
      >;
      for (const shown of [confirmButtonColor, cancelButtonColor])
        expect(contrastOnWhite(rgb(shown))).toBeGreaterThanOrEqual(4.5);
      // Darkened, not shifted: the channels keep their order.
      const order = (c: number[]) => [0, 1, 2].sort((a, b) => c[b] - c[a] || a - b).join();
      // Colours with equal channels, such as the greys, are left out of the order check.
      if (color && new Set(rgb(color)).size === 3)
        expect(order(rgb(confirmButtonColor))).toBe(order(rgb(color)));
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
