// Load benchmark of the sandbox on loopback: browsing, cart and checkout requests from a few clients
// beside a few readers, first alone, then with a flood of wrong password logins beside them, then bursts
// of posters. Every loop stops by itself after a fixed time or number of requests. Reports requests per
// second and latency percentiles per phase, and the server's resident memory before and after.
// `--soak <seconds>` instead runs a mixed load for that long and reports memory over time and errors.
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import qs from 'qs';

const PHASE_MS = Number(process.env.BENCH_PHASE_MS ?? 5000);
const MAX_REQUESTS = 200_000;
const CLIENTS = 8;
const READERS = 4;
const FLOODERS = 10;
/** The readers' p50 beside the poster bursts may be at most this many times their p50 without them. */
const POSTER_P50_GOAL = 2;
const soakArg = process.argv.indexOf('--soak');
const SOAK_S = soakArg >= 0 ? Number(process.argv[soakArg + 1] ?? 600) : 0;
/** The poster renderer ends after this quiet while, and its memory goes with it. */
const POSTER_IDLE_MS = 3000;

interface Ready {
  type: 'ready';
  port: number;
  members: string[];
  goods: number[];
}

const child: ChildProcess = fork(new URL('./sandbox-server.ts', import.meta.url), {
  execArgv: ['--import', 'tsx', '--expose-gc'],
  env: {
    ...process.env,
    BENCH_LIFT_ADDRESS_LIMIT: process.env.BENCH_LIFT_ADDRESS_LIMIT ?? '1',
    SANDBOX_POSTER_IDLE_MS: String(POSTER_IDLE_MS),
  },
});
const ask = <T>(type: string) =>
  new Promise<T>((resolve) => {
    const listen = (m: { type: string }) => {
      if (m.type === type) {
        child.off('message', listen);
        resolve(m as T);
      }
    };
    child.on('message', listen);
    if (type !== 'ready') child.send({ type });
  });
const ready = await ask<Ready>('ready');
const rss = async () => (await ask<{ rss: number }>('memory')).rss / 1048576;

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS + READERS + FLOODERS + 8 });

/** One request; resolves with its HTTP status (0 when the connection failed). */
function call(method: 'GET' | 'POST', path: string, data: object, token = ''): Promise<number> {
  const body = qs.stringify(data);
  return new Promise((resolve) => {
    const req = request(
      {
        agent,
        host: '127.0.0.1',
        port: ready.port,
        method,
        path: method === 'GET' && body ? `${path}?${body}` : path,
        headers: {
          token,
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': method === 'POST' ? Buffer.byteLength(body) : 0,
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    if (method === 'POST') req.write(body);
    req.end();
  });
}

type Step = (token: string, goodsId: number) => [method: 'GET' | 'POST', path: string, data: object];
const buyNow = (goodsId: number) => ({ action: 'buy_now', goods_id: goodsId, goods_num: 1, item_id: '' });
/** A shopper's round: browse, search, put in the cart, confirm and submit an order. */
const ROUND: Step[] = [
  () => ['GET', '/api/Index/index', {}],
  () => ['GET', '/api/Index/ajaxGetMore', { p: 2 }],
  (_t, g) => ['GET', '/api/Goods/goodsInfo', { id: g }],
  (_t, g) => ['GET', '/api/Goods/ajaxComment', { goods_id: g, commentType: 1, p: 1 }],
  () => ['GET', '/api/Goods/search', { q: '手机', p: 1 }],
  () => ['GET', '/api/Goods/categoryList', {}],
  (_t, g) => ['POST', '/api/Cart/add', { goods_id: g, goods_num: 1, item_id: '' }],
  () => ['POST', '/api/Cart/index', {}],
  (_t, g) => ['POST', '/api/Cart/cart2', buyNow(g)],
  (_t, g) => ['POST', '/api/Cart/cart3', { ...buyNow(g), act: '' }],
  (_t, g) => ['POST', '/api/Cart/cart3', { ...buyNow(g), act: 'submit_order', user_note: '' }],
  () => ['POST', '/api/User/index', {}],
];

/** A reader's round: the pages a member only looks at. */
const READS: Step[] = [
  () => ['GET', '/api/Index/index', {}],
  (_t, g) => ['GET', '/api/Goods/goodsInfo', { id: g }],
  () => ['GET', '/api/Goods/categoryList', {}],
  (_t, g) => ['GET', '/api/Goods/ajaxComment', { goods_id: g, commentType: 1, p: 1 }],
  () => ['GET', '/api/Index/ajaxGetMore', { p: 2 }],
  () => ['GET', '/api/Goods/search', { q: '手机', p: 1 }],
];

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] : NaN;

interface Tally {
  latencies: number[];
  errors: number;
}

/** Run `loops` loops until the phase ends; each loop sends the next request of its own cycle. */
async function drive(
  loops: number,
  next: (loop: number, i: number) => [method: 'GET' | 'POST', path: string, data: object, token?: string],
  until: number,
  budget: { left: number },
): Promise<Tally> {
  const tally: Tally = { latencies: [], errors: 0 };
  await Promise.all(
    Array.from({ length: loops }, async (_, loop) => {
      for (let i = 0; performance.now() < until && budget.left-- > 0; i++) {
        const [method, path, data, token] = next(loop, i);
        const start = performance.now();
        const status = await call(method, path, data, token);
        tally.latencies.push(performance.now() - start);
        if (status !== 200) tally.errors++;
      }
    }),
  );
  return tally;
}

const shopper = (
  loop: number,
  i: number,
): [method: 'GET' | 'POST', path: string, data: object, token: string] => {
  const token = ready.members[loop % ready.members.length];
  const goodsId = ready.goods[(loop * 7 + Math.floor(i / ROUND.length)) % ready.goods.length];
  const [method, path, data] = ROUND[i % ROUND.length](token, goodsId);
  return [method, path, data, token];
};

const reader = (loop: number, i: number): [method: 'GET' | 'POST', path: string, data: object] => {
  const goodsId = ready.goods[(loop * 5 + Math.floor(i / READS.length)) % ready.goods.length];
  return READS[i % READS.length]('', goodsId);
};

// Fresh unknown numbers by default (each try is hashed, as for a known number); BENCH_FLOOD_MOBILE floods one number.
let floodSeq = 0;
const flooder = (): [method: 'GET' | 'POST', path: string, data: object] => [
  'POST',
  '/api/User/do_login',
  {
    mobile: process.env.BENCH_FLOOD_MOBILE || `136${String(floodSeq++ % 1e8).padStart(8, '0')}`,
    password: 'wrong1',
    push_id: '',
  },
];

/** Prints a tally's rate and percentiles; answers its p50 and p99. */
function report(label: string, tally: Tally, ms: number): { p50: number; p99: number } {
  const sorted = [...tally.latencies].sort((a, b) => a - b);
  const [p50, p99] = [percentile(sorted, 50), percentile(sorted, 99)];
  console.log(
    `${label}: ${((tally.latencies.length / ms) * 1000).toFixed(0)} req/s, ` +
      `p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, ` +
      `${tally.latencies.length} requests, ${tally.errors} not 200`,
  );
  return { p50, p99 };
}

async function phase(label: string, flood: boolean) {
  const until = performance.now() + PHASE_MS;
  const budget = { left: MAX_REQUESTS };
  const started = performance.now();
  const [shop, reads, logins] = await Promise.all([
    drive(CLIENTS, shopper, until, budget),
    drive(READERS, reader, until, budget),
    flood ? drive(FLOODERS, flooder, until, budget) : Promise.resolve(null),
  ]);
  const ms = performance.now() - started;
  report(`${label} shoppers`, shop, ms);
  const readers = report(`${label} readers`, reads, ms);
  if (logins) report(`${label} wrong logins`, logins, ms);
  return readers;
}

/** Keeps `loops` loops of `next` going until `done` is set; answers their tally and how long they ran. */
async function keepDriving(
  loops: number,
  next: Parameters<typeof drive>[1],
  done: { value: boolean },
): Promise<{ tally: Tally; ms: number }> {
  const budget = { left: Number.MAX_SAFE_INTEGER };
  const started = performance.now();
  const tally: Tally = { latencies: [], errors: 0 };
  while (!done.value) {
    const part = await drive(loops, next, performance.now() + 250, budget);
    // A long soak keeps no more samples than a percentile needs.
    if (tally.latencies.length < 2_000_000) tally.latencies.push(...part.latencies);
    tally.errors += part.errors;
  }
  return { tally, ms: performance.now() - started };
}

if (SOAK_S > 0) {
  await soak(SOAK_S);
  process.exit(0);
}

console.log(
  `sandbox on 127.0.0.1:${ready.port}, ${CLIENTS} shoppers, ${FLOODERS} login flooders, ${PHASE_MS} ms a phase`,
);
console.log(`RSS at start: ${(await rss()).toFixed(0)} MB`);
await phase('warm-up', false);
const alone = await phase('alone', false);
await phase('with a login flood', true);
console.log(`RSS after the load: ${(await rss()).toFixed(0)} MB`);

// Bursts of distinct posters (every product in both kinds), all at once, a few times over, beside the
// shoppers: renders take turns in a worker thread, the cache stays small, and once the bursts are over
// the worker ends and its memory is given back.
const BURSTS = 3;
const burstsDone = { value: false };
const shopping = keepDriving(CLIENTS, shopper, burstsDone);
const reading = keepDriving(READERS, reader, burstsDone);
for (let b = 1; b <= BURSTS; b++) {
  const burst = await Promise.all(
    [...ready.goods, ...ready.goods].map((g, i) =>
      call('GET', '/api/Goods/goodsSharePoster', {
        goods_id: g,
        item_id: '',
        invite: '',
        prom_type: i % 2 ? 6 : 0,
      }),
    ),
  );
  const count = (code: number) => burst.filter((s) => s === code).length;
  console.log(
    `poster burst ${b}: ${burst.length} requests, ${count(200)} answered, ${count(503)} busy; ` +
      `RSS ${(await rss()).toFixed(0)} MB`,
  );
  await new Promise((resolve) => setTimeout(resolve, 500));
}
burstsDone.value = true;
const beside = await shopping;
report('shoppers beside the poster bursts', beside.tally, beside.ms);
const read = await reading;
const poster = report('readers beside the poster bursts', read.tally, read.ms);
const ratio = poster.p50 / alone.p50;
console.log(
  `readers: p50 ${poster.p50.toFixed(1)} ms / p99 ${poster.p99.toFixed(1)} ms beside the posters, ` +
    `p50 ${alone.p50.toFixed(1)} ms / p99 ${alone.p99.toFixed(1)} ms alone: p50 ×${ratio.toFixed(2)} ` +
    `(goal ≤ ×${POSTER_P50_GOAL}: ${ratio <= POSTER_P50_GOAL ? 'met' : 'missed'})`,
);
await new Promise((resolve) => setTimeout(resolve, POSTER_IDLE_MS + 1000));
console.log(`RSS once the poster renderer is idle: ${(await rss()).toFixed(0)} MB`);

agent.destroy();
child.send({ type: 'stop' });

/**
 * A mixed load for `seconds`: shoppers, readers, a few wrong logins and one poster at a time over every
 * product, with the server's memory (after a collection) sampled every ten seconds. Memory levels off
 * when it grows by at most 5 % over the second half.
 */
async function soak(seconds: number) {
  console.log(`soak: ${seconds} s of shoppers, readers, wrong logins and posters; RSS every 10 s`);
  const done = { value: false };
  const posters: Tally = { latencies: [], errors: 0 };
  const loads = [
    keepDriving(CLIENTS, shopper, done),
    keepDriving(READERS, reader, done),
    keepDriving(2, flooder, done),
    (async () => {
      for (let i = 0; !done.value; i++) {
        const start = performance.now();
        const status = await call('GET', '/api/Goods/goodsSharePoster', {
          goods_id: ready.goods[i % ready.goods.length],
          item_id: '',
          invite: '',
          prom_type: Math.floor(i / ready.goods.length) % 2 ? 6 : 0,
        });
        posters.latencies.push(performance.now() - start);
        if (status !== 200) posters.errors++;
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
      return { tally: posters, ms: 0 };
    })(),
  ];
  const samples: { s: number; mb: number }[] = [];
  const started = performance.now();
  for (let t = 0; t <= seconds; t += 10) {
    const wait = started + t * 1000 - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    samples.push({ s: t, mb: await rss() });
  }
  done.value = true;
  const [shop, reads, logins] = await Promise.all(loads);
  const ms = performance.now() - started;
  console.log(`RSS (MB) every 10 s: ${samples.map((x) => x.mb.toFixed(0)).join(' ')}`);
  const second = samples.filter((x) => x.s >= seconds / 2);
  const from = second[0].mb;
  const peak = Math.max(...second.map((x) => x.mb));
  const growth = ((peak - from) / from) * 100;
  console.log(
    `RSS over the second half: ${from.toFixed(0)} MB at ${second[0].s} s, peak ${peak.toFixed(0)} MB, ` +
      `end ${second.at(-1)!.mb.toFixed(0)} MB: +${growth.toFixed(1)} % (goal ≤ 5 %: ${growth <= 5 ? 'met' : 'missed'})`,
  );
  report('soak shoppers', shop.tally, ms);
  report('soak readers', reads.tally, ms);
  report('soak wrong logins', logins.tally, ms);
  report('soak posters', posters, ms);
  const errors = shop.tally.errors + reads.tally.errors + logins.tally.errors + posters.errors;
  console.log(`soak errors (not 200 or no answer): ${errors}`);
  agent.destroy();
  child.send({ type: 'stop' });
}
