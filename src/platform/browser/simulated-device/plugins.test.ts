import { describe, expect, it } from 'vitest';
import { createSimulatedPlugins, pluginAnswer } from './plugins';

const account = { openSid: 'sim-1', nick: '模拟淘宝用户' };

describe('simulated plug-ins', () => {
  it('should offer the two marketplace plug-ins and nothing else', () => {
    const plugins = createSimulatedPlugins();
    expect(plugins.require('UZK-Alibcsdk')).not.toBeNull();
    expect(plugins.require('UZK-Pinduoduo')).not.toBeNull();
    expect(plugins.require('UZK-Other')).toBeNull();
  });

  it('should answer any method name with a stable function but not look like a promise', async () => {
    const taobao = createSimulatedPlugins().require('UZK-Alibcsdk')!;
    expect(typeof taobao.opendetail).toBe('function');
    expect(taobao.init).toBe(taobao.init);
    expect((taobao as Record<string, unknown>).then).toBeUndefined();
    // Awaiting the plug-in itself must not open the overlay as a "then" method.
    expect(await Promise.resolve(taobao)).toBe(taobao);
  });

  it.each([
    ['init', true, { status: true, code: 0, message: 'ok', msg: 'ok' }],
    ['getuserinfo', true, { status: true, code: 0, message: 'ok', msg: 'ok', data: account }],
    ['openPddByback', false, { status: false, code: -1, message: 'cancel', msg: 'cancel', data: 'cancel' }],
  ])('should answer %s (success %s) with the record the pages read', (method, success, expected) => {
    expect(pluginAnswer(method, success, account)).toEqual(expected);
  });
});
