/*
 * Checks that the WeChat login address gives its place in the page stack to the login screen and
 * leaves the home page beneath.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/testing/mount-page';
import { createWxLoginPage } from './wx_login';

describe('WeChat login address', () => {
  it('should be replaced by the login screen, over the page it was opened from', () => {
    const { platform } = mountPage(createWxLoginPage, { route: 'pages/form/wx_login' });
    expect(platform.navigator.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/form/login']);
  });
});
