/*
 * Checks the plain screen of an unbuilt page: what it takes from the page registry and how it
 * leads back home.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../testing/mount-page';
import { createPlaceholderPage } from './placeholder';

describe('placeholder screen', () => {
  it.each([
    ['pages/my_order/my_order', '我的订单', false],
    ['pages/outside_chain', '', true],
    ['pages/user/my_income', '我的收益', true],
  ])(
    'should show %s with its registry title and its own bar when it has no title bar',
    (route, title, ownBar) => {
      const { page } = mountPage(createPlaceholderPage, { route });
      // A missing title gives an empty string, and ownBar does not depend on it: my_income has
      // both a title and its own bar.
      expect(page.state).toEqual({ title, ownBar, isTab: false, text: '页面建设中' });
    },
  );

  it('should go back home through the tab, leaving no pushed page', () => {
    const { page, platform } = mountPage(createPlaceholderPage, { route: 'pages/user/withdraw' });
    page.goHome();
    expect(platform.navigator.stack.map((e) => e.route)).toEqual(['pages/index/index']);
  });
});
