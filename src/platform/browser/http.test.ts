/*
 * Checks the browser's request function against injected parts: a fetch, a cookie jar and, in some
 * tests, requests started before the app. The first group covers replies, timeouts, network
 * failures and the session cookie; the second covers when an early reply may replace a real
 * request. Failures are expected as resolved values with status 0 and an error text, so the tests
 * await a result and do not catch.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHttp } from './http';
import type { HttpRequest } from '../types';

/**
 * The defaults carry an empty token and no cookie, which matches an early request recorded with an
 * empty token and session.
 */
const get = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  url: 'https://mall.example/api/Index/index',
  method: 'GET',
  headers: { Accept: 'application/json', token: '' },
  timeout: 60000,
  ...over,
});

/** A fetch that never answers until its signal aborts, as a silent server does. */
const silentFetch: typeof fetch = (_url, init) =>
  new Promise((_resolve, reject) => {
    // Rejecting on abort is how a real fetch ends, so a test using this finishes only if the code
    // under test aborts the signal or stops waiting by itself.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

describe('browser http', () => {
  // An HTTP error status still counts as a reply, and bodies that are not JSON must come through
  // untouched, since parsing is left to the caller.
  it.each([
    [200, '{"status":1,"msg":"","result":[]}'],
    [404, 'Not Found'],
    [500, '<html>error</html>'],
  ])('should hand over HTTP %i with its body text unparsed', async (status, body) => {
    const http = createHttp({ fetch: async () => new Response(body, { status }), jar: { cookie: '' } });
    expect(await http.request(get())).toEqual({ statusCode: status, data: body });
  });

  it('should answer "request:fail timeout" when no reply comes in time', async () => {
    vi.useFakeTimers();
    try {
      const pending = createHttp({ fetch: silentFetch, jar: { cookie: '' } }).request(
        get({ timeout: 60000 }),
      );
      // Stops one millisecond short of the 60000 limit; the single millisecond added below must
      // then be what ends the request.
      await vi.advanceTimersByTimeAsync(59999);
      let settled = false;
      void pending.then(() => (settled = true));
      // Gives the callback above a turn to run, so that a promise settled too early would be
      // noticed.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual({ statusCode: 0, data: '', error: 'request:fail timeout' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('should time out an early reply that never comes, and hand over one that does', async () => {
    const early = (reply: Promise<{ statusCode: number; data: string }>) => ({
      requests: { [get().url]: { token: '', session: '', reply } },
    });
    // The early reply never settles, so this shows that the time limit also covers a reply taken
    // over from before the app ran.
    const silent = createHttp({
      fetch: silentFetch,
      jar: { cookie: '' },
      early: early(new Promise(() => {})),
    });
    expect(await silent.request(get({ timeout: 20 }))).toMatchObject({ error: 'request:fail timeout' });
    // The fetch here never answers, so a 200 can come from nowhere but the early reply.
    const answered = createHttp({
      fetch: silentFetch,
      jar: { cookie: '' },
      early: early(Promise.resolve({ statusCode: 200, data: '{}' })),
    });
    expect(await answered.request(get({ timeout: 20 }))).toEqual({ statusCode: 200, data: '{}' });
  });

  it('should time out a reply whose body stalls', async () => {
    // The headers arrive at once and the body stops after a few characters. A timer cleared as
    // soon as fetch resolves would miss this and wait forever for the rest.
    const stalled: typeof fetch = async (_url, init) => {
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"sta'));
          // A hand-made stream knows nothing of the signal, so the abort has to be passed on to it
          // by hand.
          init?.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          );
        },
      });
      return new Response(body, { status: 200 });
    };
    const res = await createHttp({ fetch: stalled, jar: { cookie: '' } }).request(get({ timeout: 20 }));
    expect(res.error).toBe('request:fail timeout');
  });

  it('should report a network failure as "request:fail <message>"', async () => {
    const http = createHttp({
      fetch: async () => {
        // fetch rejects with a TypeError when the network fails, and its message is expected after
        // the prefix.
        throw new TypeError('Failed to fetch');
      },
      jar: { cookie: '' },
    });
    expect(await http.request(get())).toEqual({
      statusCode: 0,
      data: '',
      error: 'request:fail Failed to fetch',
    });
  });

  it('should send the session as a cookie, never as a header, with credentials and the POST body', async () => {
    // A plain object serves as the jar, so the cookie text written to it can be read back exactly.
    const jar = { cookie: '' };
    const fetchFn = vi.fn<typeof fetch>(async () => new Response('{}'));
    await createHttp({ fetch: fetchFn, jar }).request(
      get({
        method: 'POST',
        headers: { cookie: 'PHPSESSID=s1', token: 't1', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'a=1&b=2',
      }),
    );
    const init = fetchFn.mock.calls[0][1]!;
    // The exact comparison also proves that the cookie header was taken out; browsers do not let
    // scripts set that header, so the session has to travel through the jar and the credentials
    // setting.
    expect(init.headers).toEqual({ token: 't1', 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(init).toMatchObject({ method: 'POST', body: 'a=1&b=2', credentials: 'include' });
    expect(jar.cookie).toBe('PHPSESSID=s1; path=/; SameSite=Lax');
  });
});

describe('requests started before the app ran', () => {
  const URL_HOME = 'https://mall.example/api/Index/index';
  // Builds a new record on every call, because taking an early reply deletes its entry and a
  // shared record would be used up by the first test.
  const started = (over: { token?: string; session?: string } = {}) => ({
    requests: {
      [URL_HOME]: {
        token: over.token ?? 't1',
        session: over.session ?? 's1',
        reply: Promise.resolve({ statusCode: 200, data: '{"status":1,"early":true}' }),
      },
    },
  });

  // Address, token and session must all agree. A reply fetched under another login could show one
  // member's data to another, so a mismatch has to lead to a request of its own.
  it.each([
    ['the same address, token and session', get({ headers: { token: 't1', cookie: 'PHPSESSID=s1' } }), true],
    ['another token (a login in between)', get({ headers: { token: 't2', cookie: 'PHPSESSID=s1' } }), false],
    ['another session', get({ headers: { token: 't1', cookie: 'PHPSESSID=s2' } }), false],
    [
      'another address',
      get({ url: `${URL_HOME}?p=2`, headers: { token: 't1', cookie: 'PHPSESSID=s1' } }),
      false,
    ],
  ])('should take the early reply over for %s: %s', async (_label, req, taken) => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response('{"status":1,"early":false}'));
    const http = createHttp({ fetch: fetchFn, jar: { cookie: '' }, early: started() });
    const res = await http.request(req);
    expect(JSON.parse(res.data).early).toBe(taken);
    // The body shows which reply was handed over, and the count shows that a taken reply costs no
    // second request.
    expect(fetchFn).toHaveBeenCalledTimes(taken ? 0 : 1);
  });

  it('should take an early reply once; the next request is sent', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response('{"status":1,"early":false}'));
    const http = createHttp({ fetch: fetchFn, jar: { cookie: '' }, early: started() });
    // The same request object is used twice, so the only difference between the calls is that the
    // first has used up the early entry.
    const req = get({ headers: { token: 't1', cookie: 'PHPSESSID=s1' } });
    expect(JSON.parse((await http.request(req)).data).early).toBe(true);
    expect(JSON.parse((await http.request(req)).data).early).toBe(false);
  });

  it('should report a failed early request as a failed request', async () => {
    const early = started();
    // The reply is replaced before the http object is created. The mock fetch has no behaviour of
    // its own, so the expected message can come only from the early request's rejection.
    early.requests[URL_HOME].reply = Promise.reject(new TypeError('Failed to fetch'));
    const http = createHttp({ fetch: vi.fn<typeof fetch>(), jar: { cookie: '' }, early });
    const res = await http.request(get({ headers: { token: 't1', cookie: 'PHPSESSID=s1' } }));
    expect(res).toMatchObject({ statusCode: 0, error: 'request:fail Failed to fetch' });
  });
});
