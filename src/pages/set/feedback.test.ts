/*
 * Mounts the feedback page on a scripted server, drives it through setContent and submit, then
 * checks what reached the server, which toasts appeared and whether the page is still open. Fake
 * timers surround each test because leaving the page depends on a 1500 ms delay, which the tests
 * step through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createFeedbackPage } from './feedback';

function mount() {
  const mounted = mountPage(createFeedbackPage, { route: 'pages/set/feedback', storage: { token: 't' } });
  mounted.server.on('User/user_consult', ok(null, '提交成功'));
  return mounted;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('feedback screen', () => {
  it('should count blanks only as empty', async () => {
    const { page, server, platform } = mount();
    page.setContent('   \n ');
    await page.submit();
    expect(platform.records.toasts).toEqual([
      { title: '请输入反馈内容', icon: 'none', mask: true, duration: 1500 },
    ]);
    expect(server.calls('User/user_consult')).toEqual([]);
  });

  it('should send the trimmed text and go back 1500 ms after the toast', async () => {
    const { page, server, platform, entry } = mount();
    page.setContent('  希望增加 夜间模式 ');
    await page.submit();
    expect(server.last('User/user_consult')!.params).toEqual({ content: '希望增加 夜间模式' });
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '提交成功',
      icon: 'success',
      duration: 1500,
    });
    vi.advanceTimersByTime(1500);
    expect(entry.alive).toBe(false);
  });

  it('should show nothing and keep the text when the server refuses', async () => {
    const { page, server, platform, entry } = mount();
    // Takes the place of the accepting reply set in mount, so submit returns at its isOk check,
    // before the toast and the timed return.
    server.on('User/user_consult', fail('提交失败'));
    page.setContent('建议');
    await page.submit();
    // Passes the moment a scheduled return would fire; without this step entry.alive would be true
    // even if one had been queued.
    vi.advanceTimersByTime(1500);
    expect(platform.records.toasts).toEqual([]);
    expect(page.state.content).toBe('建议');
    expect(entry.alive).toBe(true);
  });
});
