// The sandbox for the load benchmark, in its own process: a fresh data folder, members ready to buy,
// plenty of stock. Tells its parent the port, and its memory when asked.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { issueToken, setSetting } from '../sandbox/base';
import { createMember } from '../sandbox/modules/member';
import { hashPasswordSync } from '../sandbox/secrets';
import { buildServer } from '../sandbox/server';

const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 16);

const dataDir = mkdtempSync(join(tmpdir(), 'pelora-bench-sandbox-'));
const { app, db } = await buildServer({ dataDir });
db.prepare('UPDATE goods SET store_count = 1000000').run();
db.prepare('UPDATE skus SET store_count = 1000000').run();
// The flood below comes from one address; with the address limit lifted every try is hashed, the worst case.
if (process.env.BENCH_LIFT_ADDRESS_LIMIT === '1') setSetting(db, 'limit.login_ip', '100000000/900');
const paypwd = hashPasswordSync('123456');
const password = hashPasswordSync('a123456');
const members = Array.from({ length: MEMBERS }, (_, i) => {
  const m = createMember(db, { mobile: `137${String(i).padStart(8, '0')}` });
  db.prepare(
    'UPDATE members SET password_hash = ?, paypwd_hash = ?, user_money = 100000000000 WHERE id = ?',
  ).run(password, paypwd, m.id);
  return issueToken(db, m.id);
});
const goods = (
  db
    .prepare(
      'SELECT goods_id FROM goods WHERE is_on_sale = 1 AND goods_id NOT IN (SELECT goods_id FROM skus)',
    )
    .all() as { goods_id: number }[]
).map((g) => g.goods_id);

await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;

process.on('message', async (message: { type: string }) => {
  if (message.type === 'memory') {
    global.gc?.();
    process.send!({ type: 'memory', rss: process.memoryUsage().rss });
  } else if (message.type === 'stop') {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  }
});
process.send!({ type: 'ready', port, members, goods });
