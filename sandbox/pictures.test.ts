/*
 * Checks that the icon stored for each of two payment methods is a URL the server answers with a
 * brand mark. The URL comes from the database row and is requested in-process, so the seeded value
 * and the drawing are tested together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from './test-client';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

describe('payment method icons', () => {
  it.each([
    ['appWeixinPay', '#07C160'],
    ['appAlipay', '#1677FF'],
  ])('should draw %s as its brand mark, not a text badge', async (code, colour) => {
    const row = sandbox.db.prepare('SELECT icon FROM payment_methods WHERE code = ?').get(code) as {
      icon: string;
    };
    const res = await sandbox.server.app.inject({ url: row.icon });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`fill="${colour}"`);
    expect(res.body).not.toContain('<text');
  });
});
