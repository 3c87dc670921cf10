/*
 * Passes canned responses through `postSandbox` and then `paymentOutcome`, the same pair that
 * confirms a simulated payment, with a fetch function given as an argument so nothing touches the
 * network.
 */
import { describe, expect, it } from 'vitest';
import { paymentOutcome } from './payment';
import { postSandbox } from './sandbox-call';

/**
 * Builds a new Response per call, because a body can be read only once.
 */
const reply = (status: number, body: string) => async () => new Response(body, { status });

describe('simulated payment outcome', () => {
  // Success needs both status 200 and a boolean `ok`: the text "true" fails under 200, and a true
  // `ok` fails under 409.
  it.each([
    ['HTTP 200 with { ok: true }', reply(200, '{"ok":true}'), { ok: true, value: undefined }],
    [
      'HTTP 200 with { ok: false }',
      reply(200, '{"ok":false,"reason":"已支付"}'),
      { ok: false, reason: '已支付' },
    ],
    ['HTTP 200 that is not JSON', reply(200, 'ok'), { ok: false, reason: 'HTTP 200' }],
    ['HTTP 200 with ok as text', reply(200, '{"ok":"true"}'), { ok: false, reason: 'HTTP 200' }],
    [
      'a refusal with its reason',
      reply(400, '{"ok":false,"reason":"订单信息无效"}'),
      { ok: false, reason: '订单信息无效' },
    ],
    ['an error page', reply(502, '<html>bad gateway</html>'), { ok: false, reason: 'HTTP 502' }],
    ['a refusal that still says ok', reply(409, '{"ok":true}'), { ok: false, reason: 'HTTP 409' }],
  ])('should settle %s', async (_case, fetchFn, expected) => {
    expect(paymentOutcome(await postSandbox('/sandbox/pay/confirm', {}, fetchFn))).toEqual(expected);
  });

  it('should fail with the message when the sandbox cannot be reached', async () => {
    const down = async () => {
      throw new TypeError('Failed to fetch');
    };
    expect(paymentOutcome(await postSandbox('/sandbox/pay/confirm', {}, down))).toEqual({
      ok: false,
      reason: 'Failed to fetch',
    });
  });
});
