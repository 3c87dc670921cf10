/*
 * Checks that the start banner reads the demo member's current balance from the database, by
 * paying from the wallet between two calls on one sandbox.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberByMobile } from './base';
import { DEMO, demoBanner } from './modules/member';
import { debitBalance } from './modules/wallet';
import { startSandbox } from './test-client';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

describe('start banner', () => {
  it("should print the demo member's balance as it stands, not the seed value", () => {
    expect(demoBanner(sandbox.db)).toContain(`balance ${DEMO.balance}`);
    const demo = memberByMobile(sandbox.db, DEMO.mobile)!;
    debitBalance(sandbox.db, demo.id, 12345, '测试支付');
    // 12345 cents is 123.45, so 9876.55 follows from an opening 10000.00.
    expect(demoBanner(sandbox.db)).toMatch(/balance 9876\.55$/);
  });
});
