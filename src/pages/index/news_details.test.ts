/*
 * Checks that the message page turns its route query into request parameters and the reply into
 * page state, once for an accepted reply and once for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createNewsDetailsPage } from './news_details';

/**
 * The answer's type is derived from the server's own `on` method, so a test can pass whatever kind
 * of answer `on` takes. It is registered before mounting because the page sends its request on
 * load.
 */
function mount(
  query: Record<string, string>,
  answer: Parameters<ReturnType<typeof createTestApp>['server']['on']>[1],
) {
  const test = createTestApp({ token: 't1' });
  test.server.on('User/message_notice_info', answer as never);
  return mountPage(createNewsDetailsPage, { route: 'pages/index/news_details', query, test });
}

describe('message detail', () => {
  it('should ask for the message by its number and channel and keep its body for the rich-text view', async () => {
    const info = {
      message_title: '您的订单已发货',
      send_time_text: '2026-06-18 10:00',
      message_content: '<p>已发出</p>',
    };
    const { page, server } = mount({ id: '12', type: '2' }, ok(info));
    await flush();
    expect(server.last('User/message_notice_info')?.params).toEqual({ rec_id: '12', type: '2' });
    expect(page.state.info).toEqual(info);
    expect(page.state.centent).toBe('<p>已发出</p>');
  });

  // The mask has to come off for a refusal as well, or it would stay over the failed face.
  it('should send an empty channel when the route has none and show a refusal on the failed face', async () => {
    const { page, server } = mount({ id: '12' }, fail('消息不存在'));
    await flush();
    expect(server.last('User/message_notice_info')?.params).toEqual({ rec_id: '12', type: '' });
    expect(page.firstLoad.failed).toBe('消息不存在');
    expect(page.state.isMask).toBe(false);
  });
});
