/*
 * Checks that a right payment password clears the count of wrong ones before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MemberRow } from '../framework';
import { hashPasswordSync } from '../secrets';
import { startSandbox } from '../test-client';
import { checkPayPassword } from './wallet';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

describe('payment password tries', () => {
  it('should start the run of wrong tries again after the right password', async () => {
    const { id } = sandbox.member({ paypwd_hash: hashPasswordSync('123456') });
    // Read afresh for each attempt, so the check sees the member as the previous attempt left it.
    const row = () => sandbox.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow;
    const attempt = (password: string) => checkPayPassword(sandbox.db, row(), password);
    // Four misses: if the right password did not clear them, the later miss would be the fifth in
    // a row and could not leave 4 tries.
    for (let i = 0; i < 4; i++) await attempt('000000');
    expect(await attempt('123456')).toEqual({ ok: true });
    expect(await attempt('000000')).toMatchObject({ status: -8, msg: '支付密码错误，还可尝试4次' });
  });
});
