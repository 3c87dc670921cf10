/*
 * Runs the server on a real local port and follows one push client from connecting to leaving. It
 * needs real fetch connections, because the test reads an open stream and then aborts it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';

let dir: string;
let server: Awaited<ReturnType<typeof buildServer>>;
let base = '';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pelora-sandbox-'));
  server = await buildServer({ dataDir: dir });
  // Port 0 lets the system choose a free port; `listen` returns the address that was bound.
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await server.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Counting has a side effect: it pushes a "ping" notice and reads the client count from the reply.
 * The delivery test below relies on that notice.
 */
const clients = async () =>
  (
    (await (
      await fetch(`${base}/sandbox/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ content: 'ping' }),
      })
    ).json()) as { clients: number }
  ).clients;

/**
 * Polls up to 100 times, 20 ms apart, and returns quietly if the check never holds, so the caller
 * must assert the outcome itself.
 */
const until = async (check: () => Promise<boolean>) => {
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 20));
};

describe('push stream', () => {
  it('should deliver notices to a connected client and drop it once it goes', async () => {
    const stop = new AbortController();
    const res = await fetch(`${base}/sandbox/push/events`, { signal: stop.signal });
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    expect(await clients()).toBe(1);
    while (!text.includes('ping')) text += decoder.decode((await reader.read()).value);
    expect(text).toContain('"content":"ping"');

    stop.abort();
    await until(async () => (await clients()) === 0);
    expect(await clients()).toBe(0);
  });
});
