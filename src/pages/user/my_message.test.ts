/*
 * Checks the message centre from reply to screen: the two channel rows, the address each channel
 * opens, and the behaviour when channels or replies are missing. The tests feed one scripted reply
 * through mount and read the computed rows or the opened routes. The last test goes through three
 * loads in turn to show that a failure counts differently before and after the first success.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createMyMessagePage } from './my_message';

/**
 * One channel has a message and unread items, the other has a category but no message, so a single
 * reply covers the filled row and the placeholder row.
 */
const centre = {
  no_read: { message_notice_no_read: 3, message_logistics_no_read: 0 },
  message_notice: {
    category: 1,
    MessageNotice: { message_title: '欢迎加入', send_time: '2026-06-18 10:00' },
  },
  message_logistics: { category: 2, MessageLogistics: null },
};

/**
 * Typed after the second parameter of server.on, so it takes whatever a scripted answer may be.
 */
function mount(answer: Parameters<ReturnType<typeof createTestApp>['server']['on']>[1]) {
  const test = createTestApp({ token: 't1' });
  test.server.on('User/message_notice', answer as never);
  return mountPage(createMyMessagePage, { route: 'pages/user/my_message', test });
}

describe('message centre', () => {
  it('should show both channels with the newest title, its time and a badge only above 0', async () => {
    const { page } = mount(ok(centre));
    await flush();
    expect(page.rows.value).toEqual([
      { kind: 1, name: '系统消息', title: '欢迎加入', time: '2026-06-18 10:00', unread: 3 },
      { kind: 2, name: '物流消息', title: '暂无新的消息', time: '', unread: 0 },
    ]);
    expect(page.state.isMask).toBe(false);
  });

  it('should open each channel list with its own category', async () => {
    const { page, opened } = mount(ok(centre));
    await flush();
    page.open(1);
    page.open(2);
    // The type comes from the channel opened and the status from the category in the reply; in
    // this reply the two happen to be equal.
    expect(opened()).toEqual([
      'pages/index/adCenter?type=1&txt=系统消息&status=1',
      'pages/index/adCenter?type=2&txt=物流消息&status=2',
    ]);
  });

  it('should cope with missing channels and leave the category out of the list it opens', async () => {
    // A successful reply without either channel: rows still come out, with the placeholder title
    // and 0 unread.
    const { page, opened } = mount(ok({ no_read: {} }));
    await flush();
    expect(page.rows.value.map((r) => [r.title, r.unread])).toEqual([
      ['暂无新的消息', 0],
      ['暂无新的消息', 0],
    ]);
    page.open(2);
    expect(opened()).toEqual(['pages/index/adCenter?type=2&txt=物流消息']);
  });

  it('should ask again on every show, fail with a retry face first and keep its rows later', async () => {
    const { page, server, platform } = mount(fail('服务繁忙'));
    await flush();
    expect(page.firstLoad.failed).toBe('服务繁忙');
    server.on('User/message_notice', ok(centre));
    await page.retry();
    expect(page.firstLoad.failed).toBe('');
    // From here on the request times out. The rows are already filled, so the failure must neither
    // raise the failed face nor clear them.
    server.on('User/message_notice', 'timeout');
    // Leaving and coming back shows the page again, which makes the third request after the mount
    // and the retry.
    platform.navigator.navigateTo('/pages/index/adCenter?type=1');
    platform.navigator.navigateBack();
    await flush();
    expect(server.calls('User/message_notice')).toHaveLength(3);
    expect(page.firstLoad.failed).toBe('');
    expect(page.rows.value[0].title).toBe('欢迎加入');
  });
});
