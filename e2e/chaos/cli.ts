// npm run chaos -- --kind <kind|all> --seed <n> [--route <route,…>] [--parallel <n>] [--no-controls] [--dist <dir>]
// Starts the sandbox with the built app on a free port and a fresh data folder, and runs the chaos run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../../sandbox/server';
import { launchChromium } from '../chromium';
import { demoIds } from './fixture';
import { KIND_TEXT, KINDS, type Kind } from './mutate';
import { describeReport, runKind } from './run';

const args = process.argv.slice(2);
/**
 * Gives the argument after the flag, or undefined when the flag is absent or last, so the `??`
 * defaults apply.
 */
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const kindArg = option('--kind') ?? 'all';
const kinds = kindArg === 'all' ? [...KINDS] : kindArg.split(',');
/**
 * Checked before the server starts, so `--kind keyed,foo` exits with 2 and creates no data folder.
 */
const bad = kinds.filter((k) => !(KINDS as readonly string[]).includes(k));
if (bad.length) {
  console.error(
    `unknown kind ${bad.join(', ')}; kinds:\n${KINDS.map((k) => `  ${k}: ${KIND_TEXT[k]}`).join('\n')}`,
  );
  process.exit(2);
}
const seed = Number(option('--seed') ?? 1);
const route = option('--route');

const dataDir = mkdtempSync(join(tmpdir(), 'pelora-chaos-'));
const { app } = await buildServer({ dataDir, distDir: resolve(option('--dist') ?? 'dist') });
// Port 0 lets the system choose a free port, so `base` can be built only after `listen` has
// resolved.
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
const browser = await launchChromium();
let failed = false;
try {
  const ids = await demoIds(base);
  for (const kind of kinds as Kind[]) {
    // Kinds run one after another against the same server, data folder and `ids`; what one run
    // changes there is still in place for the next.
    const report = await runKind({
      browser,
      base,
      ids,
      kind,
      seed,
      routes: route?.split(','),
      parallel: Number(option('--parallel') ?? 6),
      controls: !args.includes('--no-controls'),
    });
    console.log(describeReport(report));
    if (report.retryFaces.length) console.log(`  retry faces: ${report.retryFaces.join(' ')}`);
    // Once true it stays true, so a later kind without findings can't hide an earlier failure.
    failed ||= report.findings.length > 0;
  }
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
// Comes after the `finally` block because `process.exit` inside the `try` would skip closing the
// browser and server and removing the folder.
process.exit(failed ? 1 : 0);
