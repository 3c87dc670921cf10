/*
 * Runs a kept session against a shifted clock to check that its id is handed back within
 * SESSION_LIFE_S of idle time and replaced by another after it. Both cases share one sandbox.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { keepSession, SESSION_LIFE_S } from './base';
import { clock } from './clock';
import { startSandbox } from './test-client';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
afterEach(() => clock.setOffset(0));

const sessionOf = async (cookie?: string) =>
  (
    await sandbox.server.app.inject({
      url: '/api/Index/index',
      headers: cookie ? { cookie: `PHPSESSID=${cookie}` } : {},
    })
  ).json().result.session_id as string;

describe('session lifetime', () => {
  it.each([
    ['just before its lifetime ends', SESSION_LIFE_S - 120, true],
    ['past its lifetime, though its row is still there', SESSION_LIFE_S + 120, false],
  ])('should treat a kept session left unused %s', async (_, idle, same) => {
    const session = await sessionOf();
    keepSession(sandbox.db, session);
    // SESSION_LIFE_S is in seconds and the offset in milliseconds; the 120 s margin keeps the time
    // the test itself takes from deciding the result.
    clock.setOffset(idle * 1000);
    expect((await sessionOf(session)) === session).toBe(same);
  });
});
