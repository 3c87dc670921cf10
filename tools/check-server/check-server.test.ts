/*
 * Runs the contract check over real HTTP, first against a sandbox server started here, then
 * against a small proxy in front of that sandbox which restyles replies and breaks some of them.
 * The top-level setup starts the sandbox, generates the schema and places one paid order; both
 * suites and the TLS case use the address it stores. Faults therefore differ from good replies
 * only by what the proxy does to them. The last group covers how a typed address becomes an API
 * base.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken, memberByMobile } from '../../sandbox/base';
import { DEMO } from '../../sandbox/modules/member';
import { ADDRESS_FORM, startSandbox } from '../../sandbox/test-client';
import { generateSchema } from '../contract-schema';
import type { ContractSchema } from '../../src/net/contract-check/shape';
import { exitCode } from './report';
import { apiBaseOf, checkServer, type CheckOptions, type EndpointReport } from './run';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
let sandboxBase = '';
let schema: ContractSchema;
/**
 * The 1 MiB cap is what the scripted 2 MiB reply runs into. A case can override either limit
 * through `check`.
 */
const limits = { timeoutMs: 2000, maxBytes: 1024 * 1024 };
const demo = { mobile: DEMO.mobile, password: DEMO.password };

beforeAll(async () => {
  schema = generateSchema();
  sandbox = await startSandbox();
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await sandbox.server.app.listen({ port: 0, host: '127.0.0.1' });
  sandboxBase = `http://127.0.0.1:${(sandbox.server.app.server.address() as AddressInfo).port}/api/`;
  // One paid order, so the order screens have something to read.
  const token = issueToken(sandbox.db, memberByMobile(sandbox.db, DEMO.mobile)!.id);
  // Goods and variant ids are read from the sandbox's own replies, so the setup does not depend on
  // particular seed ids.
  const more = await sandbox.call<{ favourite_goods: { goods_id: number }[] }>(
    token,
    'GET',
    'Index/ajaxGetMore',
    { p: 1 },
  );
  const goods = await sandbox.call<{ spec_goods_price: { item_id: number }[] }>(
    token,
    'GET',
    'Goods/goodsInfo',
    {
      goods_id: more.result.favourite_goods[0].goods_id,
    },
  );
  // `address_id` stays empty until the confirm step names the address. `item_id` falls back to ''
  // for goods without a variant list.
  const purchase = {
    goods_id: more.result.favourite_goods[0].goods_id,
    goods_num: 1,
    item_id: goods.result.spec_goods_price[0]?.item_id ?? '',
    action: 'buy_now',
    address_id: '',
  };
  // Must come before Cart/cart2, whose reply is read for the id of an address.
  await sandbox.call(token, 'POST', 'User/add_address', ADDRESS_FORM);
  const confirm = await sandbox.call<{ address: { address_id: number } }>(
    token,
    'POST',
    'Cart/cart2',
    purchase,
  );
  purchase.address_id = String(confirm.result.address.address_id);
  const sn = await sandbox.call<string>(token, 'POST', 'Cart/cart3', {
    ...purchase,
    user_note: '',
    act: 'submit_order',
  });
  // Each step feeds the next: cart3 returns the order number, cart4 turns it into the `order_id`,
  // and balancePay takes that id.
  const pay = await sandbox.call<{ order: { order_id: number } }>(token, 'POST', 'Cart/cart4', {
    order_sn: sn.result,
    scene: 3,
  });
  await sandbox.call(token, 'POST', 'Payment/balancePay', {
    order_id: pay.result.order.order_id,
    pay_code: 'balance',
    password: DEMO.payPassword,
  });
}, 30000);

afterAll(async () => {
  // The sandbox is still undefined if setup failed before it started; `?.` keeps teardown from
  // adding a second error.
  await sandbox?.close();
});

/**
 * Later spreads win, so a case can turn on `writes` or shorten `timeoutMs` over the defaults.
 */
const check = (options: Partial<CheckOptions> & { apiBase: string }) =>
  checkServer(schema, { writes: false, ...limits, ...options });
/**
 * An endpoint asked in two ways gets two keys, such as "User/index" and "User/index (without
 * login)". Reports with the same endpoint and note collapse to the last one.
 */
const byName = (reports: EndpointReport[]) =>
  new Map(reports.map((r) => [`${r.endpoint}${r.note ? ` (${r.note})` : ''}`, r]));

describe('check against the sandbox', () => {
  it('should find every endpoint it asks answered as declared', async () => {
    const reports = await check({ apiBase: sandboxBase, member: demo });
    // Comparing the filtered reports with an empty list makes a failure print the offending
    // reports themselves.
    const off = reports.filter((r) => r.verdict !== 'declared' && r.verdict !== 'skipped');
    expect(off).toEqual([]);
    const named = byName(reports);
    // A missing name yields undefined and fails, so the run cannot pass by leaving these endpoints
    // out.
    for (const name of [
      'User/index (without login)',
      'Goods/goodsInfo',
      'User/do_login',
      'Order/order_detail',
      'User/group_list',
    ])
      expect(named.get(name)?.verdict, name).toBe('declared');
    expect(exitCode(reports)).toBe(0);
  }, 30000);

  it('should cancel the order it placed with --writes and leave stock and cart as they were', async () => {
    // Sums over both tables are compared before and after, so the case holds whatever stock
    // earlier steps left.
    const stock = () =>
      sandbox.db
        .prepare(
          'SELECT (SELECT SUM(store_count) FROM goods) AS goods, (SELECT SUM(store_count) FROM skus) AS skus',
        )
        .get();
    const cart = () => sandbox.db.prepare('SELECT COUNT(*) AS n FROM cart_lines').get();
    const orders = () => sandbox.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number };
    const before = { stock: stock(), cart: cart(), orders: orders().n };
    const reports = await check({ apiBase: sandboxBase, member: demo, writes: true });
    const writes = reports.filter((r) => r.group === 'writes');
    // The order matters here as well as the verdicts: the cart line is added first and deleted
    // last, with the order placed and cancelled in between.
    expect(writes.map((r) => [r.endpoint, r.verdict])).toEqual([
      ['Cart/add', 'declared'],
      ['Cart/index', 'declared'],
      ['Cart/cart2', 'declared'],
      ['Cart/cart3', 'declared'],
      ['Cart/cart3', 'declared'],
      ['Cart/cart4', 'declared'],
      ['Order/cancel_order', 'declared'],
      ['Order/order_detail', 'declared'],
      ['Cart/delete', 'declared'],
    ]);
    // Cancelling keeps the order's row, so the count stays one higher while stock and cart return
    // to their earlier values.
    expect(orders().n).toBe(before.orders + 1);
    expect(stock()).toEqual(before.stock);
    expect(cart()).toEqual(before.cart);
  }, 30000);
});

/** Rewrites a reply the way a PHP mall server writes it: numbers as strings, lists keyed by index, `[]` for empty records. */
function phpStyle(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  // Tested before the object branch because arrays are objects too. [5, 6] becomes
  // {"0":"5","1":"6"}, while the one-element [5] stays a list, ["5"].
  if (Array.isArray(value))
    return value.length > 1 ? Object.fromEntries(value.map((v, i) => [i, phpStyle(v)])) : value.map(phpStyle);
  if (value && typeof value === 'object') {
    const entries = Object.entries(value);
    // An empty record turns into [], which is what the "[] for a record" finding rests on.
    return entries.length ? Object.fromEntries(entries.map(([k, v]) => [k, phpStyle(v)])) : [];
  }
  return value;
}

/**
 * Returns true when the reply is dealt with, or deliberately left hanging, and false when only
 * `body` was changed and the proxy must still restyle and send it.
 */
type Fault = (
  res: import('node:http').ServerResponse,
  body: { status: unknown; result: Record<string, unknown> },
) => boolean;

/** Endpoints scripted beyond the PHP style: real faults, and an empty record (a member at the highest level). */
const SCRIPT: Record<string, Fault> = {
  'User/sign': (_res, body) => {
    body.result.next_user_level = {};
    return false;
  },
  'Goods/goodsInfo': (_res, body) => {
    delete (body.result.goods as Record<string, unknown>).goods_name;
    return false;
  },
  'User/index': (_res, body) => {
    // The one-element list survives `phpStyle` as a list, so the checker meets a list where a
    // record is due. Replies with another status pass unwrapped.
    if (body.status === 1) body.result.users = [body.result.users];
    return false;
  },
  'Goods/categoryList': (res) => {
    res.writeHead(500, { 'content-type': 'text/html' }).end('<html><body><h1>Fatal error</h1></body></html>');
    return true;
  },
  // Never answers: the check's time limit ends it.
  'Index/share_detail': () => true,
  'Article/news_list': (res) => {
    res.writeHead(302, { location: '/login.php' }).end();
    return true;
  },
  'Index/app_down': (res) => {
    // The body is well-formed JSON, so its size is what gets it refused: 2 MiB of text against a 1
    // MiB cap.
    res
      .writeHead(200, { 'content-type': 'application/json' })
      .end(`{"status":1,"msg":"","result":"${'x'.repeat(2 * 1024 * 1024)}"}`);
    return true;
  },
};

describe('check against a PHP-style server with faults', () => {
  let php: Server;
  let phpBase = '';
  // Replies handed out by the proxy, kept so that teardown can end those never answered.
  const open = new Set<import('node:http').ServerResponse>();

  beforeAll(async () => {
    php = createServer((req, res) => {
      // "/api/Goods/goodsInfo?goods_id=3" gives "Goods/goodsInfo", the form of the keys in
      // `SCRIPT`.
      const endpoint = /\/api\/([^?]+)/.exec(req.url ?? '')?.[1] ?? '';
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', async () => {
        // `sandboxBase` already ends in /api/, so that prefix is cut from the incoming path.
        const upstream = await fetch(sandboxBase + (req.url ?? '').replace(/^\/api\//, ''), {
          method: req.method,
          headers: { ...(req.headers as Record<string, string>), host: '' },
          body: req.method === 'POST' ? Buffer.concat(chunks) : undefined,
        });
        const body = (await upstream.json()) as { status: unknown; result: Record<string, unknown> };
        open.add(res);
        // Faults run before the restyling, while `status` is still the number 1 that the
        // User/index fault compares with; `phpStyle` would make it "1".
        if (SCRIPT[endpoint]?.(res, body)) return;
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(phpStyle(body)));
      });
    });
    await new Promise<void>((resolve) => php.listen(0, '127.0.0.1', resolve));
    phpBase = `http://127.0.0.1:${(php.address() as AddressInfo).port}/api/`;
  });

  afterAll(async () => {
    // `close` waits for open connections, so an unanswered reply could hold teardown up unless it
    // is destroyed first.
    for (const res of open) res.destroy();
    await new Promise((resolve) => php.close(resolve));
  });

  it('should report its quirks as tolerated and its faults as breaking or not answered, naming the screens', async () => {
    // The short limit keeps the wait for the silent endpoint brief, and its value shows up in the
    // expected time-out text.
    const reports = await check({ apiBase: phpBase, member: demo, timeoutMs: 500 });
    const named = byName(reports);
    const verdict = (name: string) => [named.get(name)?.verdict, named.get(name)?.why];

    expect(named.get('Index/index')).toMatchObject({ verdict: 'tolerated' });
    const quirks = new Set(
      reports.flatMap((r) => r.findings.filter((f) => f.verdict === 'tolerated').map((f) => f.what)),
    );
    // Further tolerated quirks may appear; these three must.
    expect([...quirks]).toEqual(
      expect.arrayContaining(['number as a string', 'list as a keyed object', '[] for a record']),
    );

    expect(named.get('Goods/goodsInfo')).toMatchObject({
      verdict: 'broken',
      screens: ['pages/goods/product_details'],
      findings: expect.arrayContaining([
        expect.objectContaining({ path: 'result.goods.goods_name', verdict: 'broken', came: 'nothing' }),
      ]),
    });
    expect(named.get('User/index')?.findings).toContainEqual(
      expect.objectContaining({
        path: 'result.users',
        verdict: 'broken',
        what: 'a record is due, not a list',
      }),
    );
    expect(named.get('User/index')?.screens).toContain('pages/user/user');

    expect(verdict('Goods/categoryList')).toEqual(['not answered', 'HTML instead of JSON (HTTP 500)']);
    expect(verdict('Index/share_detail')).toEqual(['not answered', 'time-out after 500 ms']);
    expect(verdict('Article/news_list')).toEqual(['not answered', 'redirect (HTTP 302 to /login.php)']);
    expect(verdict('Index/app_down')).toEqual(['not answered', `reply larger than ${1024 * 1024} bytes`]);
    expect(named.get('Article/news_detail')?.verdict).toBe('skipped');
    expect(exitCode(reports)).toBe(1);
  }, 30000);

  it('should exit 1 from the command line and print its report as JSON', async () => {
    // Run asynchronously because the proxy lives in this process: a blocking call would stop it
    // from answering the child.
    const run = promisify(execFile);
    const failed = await run(
      'npx',
      ['tsx', 'tools/check-server/main.ts', phpBase, '--json', '--timeout', '500'],
      {
        cwd: new URL('../..', import.meta.url).pathname,
      },
    ).catch((e: { code: number; stdout: string }) => e);
    // A non-zero exit rejects with an error carrying `code` and `stdout`, which the catch returns.
    // A run that exits 0 has no `code` and fails here.
    expect('code' in failed && failed.code).toBe(1);
    const json = JSON.parse(failed.stdout) as { summary: string; reports: EndpointReport[] };
    expect(json.summary).toMatch(/^\d+ endpoints: .*\d+ broken, \d+ not answered/);
    expect(json.reports.find((r) => r.endpoint === 'Goods/goodsInfo')?.verdict).toBe('broken');
  }, 30000);
});

describe('apiBaseOf', () => {
  // A bare host gets https, a given scheme, port and path are kept, and /api/ is added only where
  // the path lacks it.
  it.each([
    ['mall.example.com', 'https://mall.example.com/api/'],
    ['https://mall.example.com/', 'https://mall.example.com/api/'],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080/api/'],
    ['https://example.com/shop/api/', 'https://example.com/shop/api/'],
    ['https://example.com/shop', 'https://example.com/shop/api/'],
  ])('should take %s as the API base %s', (address, base) => {
    expect(apiBaseOf(address)).toBe(base);
  });

  it('should report a TLS failure as not answered, not crash', async () => {
    // The sandbox port speaks plain HTTP, so the TLS handshake fails.
    const reports = await check({ apiBase: sandboxBase.replace('http:', 'https:') });
    expect(reports[0]).toMatchObject({ verdict: 'not answered', why: expect.stringMatching(/^TLS error/) });
  });
});
