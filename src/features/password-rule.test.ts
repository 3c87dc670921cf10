/*
 * Runs newLoginPasswordError over a table of password, confirmation and expected text, null
 * meaning accepted; the rows follow the order of its checks.
 */
import { describe, expect, it } from 'vitest';
import { newLoginPasswordError } from './password-rule';

describe('new login password', () => {
  // 'a1' ten times is exactly 20 characters and passes; the added 'b' makes 21.
  it.each([
    ['', '', '请输入登录密码'],
    ['a1b2c', 'a1b2c', '登录密码不能小于6位或大于20位'],
    ['a1'.repeat(10) + 'b', '', '登录密码不能小于6位或大于20位'],
    ['123456', '123456', '登录密码不能纯数字或字母'],
    ['abcdef', 'abcdef', '登录密码不能纯数字或字母'],
    ['abc_123', 'abc_123', '登录密码不能纯数字或字母'],
    ['密码abc123', '密码abc123', '登录密码不能纯数字或字母'],
    ['abc123', '', '确认登录密码不能为空'],
    ['abc123', 'abc124', '两次输入密码不一致'],
    ['12345a', '12345a', null],
    ['a1'.repeat(10), 'a1'.repeat(10), null],
  ])('should judge %j / %j', (password, confirmation, expected) => {
    expect(newLoginPasswordError(password, confirmation)).toBe(expected);
  });
});
