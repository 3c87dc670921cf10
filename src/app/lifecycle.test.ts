/*
 * Launches the app on an in-memory platform, fires push events by hand and reads the results from
 * the navigator's stack and the platform's records. Each test builds a platform of its own, so no
 * stack or record carries over. `onLaunch` has to run before `firePush`, because it registers the
 * push handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { pageConfig } from '@/pages';
import { onLaunch } from './lifecycle';

describe('app launch', () => {
  it('should open the messages page on top when a notice is tapped', () => {
    const platform = createMemoryPlatform(() => ({ statusCode: 404, data: '' }), { registry: pageConfig });
    platform.navigator.switchTab('/pages/index/index');
    platform.navigator.navigateTo('/pages/goods/product_details?goodsId=1');
    onLaunch(platform, platform.navigator);
    platform.firePush('click', { content: '您的订单已发货' });
    expect(platform.navigator.stack.map((e) => e.route)).toEqual([
      'pages/index/index',
      'pages/goods/product_details',
      'pages/user/my_message',
    ]);
    expect(platform.records.logs).toContain('App Launch');
  });

  it('should show the open message centre again on a second tap instead of stacking another', () => {
    const platform = createMemoryPlatform(() => ({ statusCode: 404, data: '' }), { registry: pageConfig });
    const nav = platform.navigator;
    nav.switchTab('/pages/index/index');
    onLaunch(platform, nav);
    platform.firePush('click', { content: '第一条' });
    const shows = vi.fn();
    // The first tap has put the messages page on top, so the spy goes on that entry and the next
    // tap takes the reshow branch.
    nav.attach(nav.top!, { onShow: shows });
    platform.firePush('click', { content: '第二条' });
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/user/my_message']);
    expect(shows).toHaveBeenCalledTimes(2);
    // One back press reaches the home tab, which a second stacked copy would prevent.
    nav.backKey();
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/index/index']);
  });

  it('should give each arriving notice a local notice of its own', () => {
    const platform = createMemoryPlatform(() => ({ statusCode: 404, data: '' }), { registry: pageConfig });
    onLaunch(platform, platform.navigator);
    platform.firePush('receive', { type: 'receive', content: '第一条', payload: { id: 1 } });
    platform.firePush('receive', { type: 'receive', content: '第二条', payload: { id: 2 } });
    // Arrives on the receive channel with another type, so the handler returns before creating a
    // notice.
    platform.firePush('receive', { type: 'click', content: '不是到达' });
    expect(platform.records.localNotices.map((n) => n.content)).toEqual(['第一条', '第二条']);
  });
});
