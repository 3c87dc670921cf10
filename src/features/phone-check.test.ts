/*
 * Drives the phone field's digit filter and its server lookup with values a user could type or
 * paste. Each lookup case gets its own app, scripted server and handler spies, then counts
 * requests and handler calls. The check function remembers the latest value between calls, so the
 * order of the calls matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, createTestApp } from '../testing/mount-page';
import { fail, ok } from '../testing/scripted-server';
import { createPhoneCheck, digitsOnly } from './phone-check';

function setup() {
  const test = createTestApp();
  const handlers = { free: vi.fn(), taken: vi.fn(), short: vi.fn() };
  return { ...test, handlers, check: createPhoneCheck(test.app, handlers) };
}

describe('phone check', () => {
  it('should ask the server only at exactly 11 characters, once per change', async () => {
    const { server, handlers, check } = setup();
    server.on('Api/issetMobile', ok(null));
    await check('1390000111');
    expect(server.calls('Api/issetMobile')).toHaveLength(0);
    expect(handlers.short).toHaveBeenCalledTimes(1);
    await check('13900001111');
    await check('13900001112');
    expect(server.calls('Api/issetMobile').map((r) => r.params)).toEqual([
      { mobile: '13900001111' },
      { mobile: '13900001112' },
    ]);
    expect(handlers.free).toHaveBeenCalledTimes(2);
  });

  it('should hand any status other than 1 to `taken` with its message', async () => {
    const { server, handlers, check } = setup();
    server.on('Api/issetMobile', fail('该手机号已注册'));
    await check('13800138000');
    expect(handlers.taken).toHaveBeenCalledWith('该手机号已注册');
    expect(handlers.free).not.toHaveBeenCalled();
  });

  it('should drop a reply for a number the field no longer holds', async () => {
    const { server, handlers, check } = setup();
    server.on('Api/issetMobile', ok(null));
    const gate = server.hold('Api/issetMobile');
    // The request for 13900001111 is held open while a ten-character value replaces it as the
    // current one. When the reply arrives the two differ, so the check returns before reaching
    // `free`.
    const pending = check('13900001111');
    await flush();
    await check('1390000111');
    gate.release();
    await pending;
    expect(handlers.free).not.toHaveBeenCalled();
    expect(handlers.short).toHaveBeenCalledTimes(1);
  });
});

// Filtering comes before cutting: '+86-139000011112' becomes 14 digits, and the first 11 still
// include the 86. Full-width digits do not match `\D`'s ASCII counterpart `\d`, so they vanish.
describe('digitsOnly', () => {
  it.each([
    ['139 0000 1111', 11, '13900001111'],
    ['+86-139000011112', 11, '86139000011'],
    ['12a3', 6, '123'],
    ['１２３', 6, ''],
    ['1234567', 6, '123456'],
    [undefined, 6, ''],
  ])('should turn %j into digits within %i', (input, max, expected) => {
    expect(digitsOnly(input, max)).toBe(expected);
  });
});
