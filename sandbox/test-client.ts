// A sandbox on a fresh data folder for module tests, with a caller that speaks the contract's wire form.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import qs from 'qs';
import { issueToken } from './base';
import { hashPasswordSync } from './secrets';
import { createMember } from './modules/member';
import { LEDGER_FIELDS, postLedger, type LedgerField, type LedgerLine } from './modules/wallet';
import { buildServer } from './server';

export interface Reply<R = unknown> {
  status: number;
  msg: string;
  result: R;
}

/** A valid delivery address for `User/add_address` (a region of the seeded tree). */
export const ADDRESS_FORM = {
  consignee: '王芳',
  mobile: '13912345678',
  province: 440000,
  city: 440300,
  district: 440305,
  address: '科苑路15号',
};

let payPasswordHash = '';

export async function startSandbox() {
  const dir = mkdtempSync(join(tmpdir(), 'pelora-sandbox-'));
  const server = await buildServer({ dataDir: dir });
  let phone = 13900000000;
  return {
    server,
    db: server.db,
    /** A fresh member with a token; `set` changes columns of the members row (money in cents). */
    member(set: Record<string, string | number | null> = {}) {
      const m = createMember(server.db, { mobile: String(++phone) });
      const opening: LedgerLine = { memberId: m.id, description: '测试开户', kind: 'seed' };
      for (const [k, v] of Object.entries(set)) {
        if (!/^[a-z_]+$/.test(k)) throw new Error(`bad column ${k}`);
        // Money and growth start as a ledger line, like every other movement.
        if ((LEDGER_FIELDS as readonly string[]).includes(k)) {
          opening[k as LedgerField] = Number(v);
          continue;
        }
        server.db.prepare(`UPDATE members SET ${k} = ? WHERE id = ?`).run(v, m.id);
      }
      if (LEDGER_FIELDS.some((f) => opening[f])) postLedger(server.db, opening);
      return { id: m.id, token: issueToken(server.db, m.id) };
    },
    /** A member who can buy: payment password "123456", `balance` cents and one default address. */
    async buyer(balance = 10_000_000): Promise<{ id: number; token: string; addressId: number }> {
      const m = this.member({
        paypwd_hash: (payPasswordHash ||= hashPasswordSync('123456')),
        user_money: balance,
      });
      await this.call(m.token, 'POST', 'User/add_address', {
        address_id: '',
        is_default: 1,
        ...ADDRESS_FORM,
      });
      const list = await this.call<{ address_lists: { address_id: number }[] }>(
        m.token,
        'GET',
        'User/address_list',
      );
      return { ...m, addressId: list.result.address_lists[0].address_id };
    },
    async call<R = unknown>(
      token: string,
      method: 'GET' | 'POST',
      path: string,
      data: object = {},
    ): Promise<Reply<R>> {
      const body = qs.stringify(data);
      const res = await server.app.inject({
        method,
        url: `/api/${path}${method === 'GET' && body ? `?${body}` : ''}`,
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
        payload: method === 'POST' ? body : undefined,
      });
      return res.json() as Reply<R>;
    },
    async close() {
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
