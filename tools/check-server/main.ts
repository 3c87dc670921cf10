// npm run check:server -- <site root or API base> [--member phone:password] [--writes] [--json]
//   [--timeout ms] [--max-bytes n]
import { generateSchema } from '../contract-schema';
import { endpointLines, exitCode, summary } from './report';
import { apiBaseOf, checkServer, type CheckOptions } from './run';

const USAGE =
  'usage: npm run check:server -- <site root or API base> [--member phone:password] [--writes] [--json] [--timeout ms] [--max-bytes n]';

/**
 * Reads the flags in a single pass, in whatever order they come. Rules that tie flags together
 * wait until the loop ends, since --writes may stand before --member. Problems are thrown, and
 * main turns them into the message, the usage text and exit code 2.
 */
function parseArgs(argv: string[]): CheckOptions & { json: boolean } {
  let address = '';
  let member: CheckOptions['member'];
  let writes = false;
  let json = false;
  let timeoutMs = 15000;
  let maxBytes = 5 * 1024 * 1024;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Moves i forward, so the loop does not read the value again as an option or an address.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--member') {
      const v = value();
      const at = v.indexOf(':');
      // Catches a missing colon (-1) and an empty phone (0) alike. Only the first colon splits, so
      // "138:a:b" gives the phone "138" and the password "a:b".
      if (at < 1) throw new Error('--member takes phone:password');
      member = { mobile: v.slice(0, at), password: v.slice(at + 1) };
    } else if (a === '--writes') writes = true;
    else if (a === '--json') json = true;
    else if (a === '--timeout') timeoutMs = Number(value());
    else if (a === '--max-bytes') maxBytes = Number(value());
    else if (a.startsWith('--')) throw new Error(`unknown option ${a}`);
    else if (address) throw new Error('one server address only');
    else address = a;
  }
  if (!address) throw new Error('no server address');
  if (writes && !member) throw new Error('--writes needs --member');
  // Written as a negated comparison so that NaN fails too: Number('abc') is not greater than 0,
  // while a test for <= 0 would let it through.
  if (!(timeoutMs > 0) || !(maxBytes > 0)) throw new Error('--timeout and --max-bytes take positive numbers');
  return { apiBase: apiBaseOf(address), member, writes, json, timeoutMs, maxBytes };
}

async function main() {
  let options: ReturnType<typeof parseArgs>;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  // With --json, stdout carries the JSON document and nothing else, so it can be piped; the
  // opening lines go to stderr.
  const out = options.json ? process.stderr : process.stdout;
  out.write(
    `Checking ${options.apiBase} against the app's contract${options.member ? ` as ${options.member.mobile}` : ''}\n`,
  );
  if (options.writes)
    out.write(
      '--writes: this places an order for one product and cancels it, and puts the cart back. Test servers only.\n',
    );
  // The callback prints each verdict as soon as it is known. In JSON mode it stays silent, and the
  // reports come out together at the end.
  const reports = await checkServer(generateSchema(), options, (r) => {
    if (!options.json) out.write(`${endpointLines(r).join('\n')}\n`);
  });
  if (options.json)
    process.stdout.write(
      `${JSON.stringify({ apiBase: options.apiBase, summary: summary(reports), reports }, null, 2)}\n`,
    );
  else out.write(`\n${summary(reports)}\n`);
  process.exit(exitCode(reports));
}

await main();
