// Start the sandbox mall server with the built app.
import { resolve } from 'node:path';
import { buildServer } from './server';
import { DEMO, demoBanner } from './modules/member';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? '.data');

const { app, db, fresh } = await buildServer({ dataDir, distDir: resolve('dist') });
await app.listen({ port, host });
/**
 * The wildcard host means every interface and is not something to open in a browser, so the
 * printed link names localhost instead. The trailing slash lets the outbox line below append its
 * path directly.
 */
const address = `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`;
console.log(`Pelora sandbox ${fresh ? '(new data) ' : ''}at ${address}`);
console.log(`  data folder: ${dataDir}`);
console.log(demoBanner(db));
console.log(`  SMS outbox:  ${address}sandbox/sms?mobile=${DEMO.mobile}`);
