// One sandbox for the load benchmark, in its own process: a built app (this tree's or an earlier
// commit's), a fresh data folder, the demo member logged in. Tells its parent the port, a token and
// a goods id with a video.
// usage: tsx bench/serve.ts <sandbox/server.ts> <dist> [photo folder]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DB } from '../sandbox/framework';
import { photoOf } from '../sandbox/pictures';

const [serverPath, distDir, photoDir] = process.argv.slice(2);
const dataDir = mkdtempSync(join(tmpdir(), 'pelora-bench-load-'));
const server = (await import(serverPath)) as typeof import('../sandbox/server');
const base = (await import(serverPath.replace(/server\.ts$/, 'base.ts'))) as typeof import('../sandbox/base');
const { app, db } = (await server.buildServer({ dataDir, distDir, photoDir })) as {
  app: import('fastify').FastifyInstance;
  db: DB;
};
// An earlier sandbox without the photo setting gets the same pictures from here.
if (photoDir && !readFileSync(serverPath, 'utf8').includes('photoDir')) {
  app.addHook('onRequest', async (request, reply) => {
    const file = /^\/public\/pic\/([^/?]+)/.exec(request.url)?.[1];
    const photo = file && photoOf(db, file, photoDir);
    if (photo) return reply.type('image/jpeg').send(readFileSync(photo));
  });
}
const member = db.prepare("SELECT id FROM members WHERE mobile = '13800138000'").get() as { id: number };
const token = base.issueToken(db, member.id);
const goods = db
  .prepare("SELECT goods_id FROM goods WHERE is_on_sale = 1 ORDER BY video != '' DESC, goods_id LIMIT 1")
  .get() as { goods_id: number };

await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const stop = async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('message', stop);
process.on('disconnect', stop);
process.send!({
  port: typeof address === 'object' && address ? address.port : 0,
  token,
  goodsId: goods.goods_id,
});
