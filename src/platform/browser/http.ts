/*
 * Answers the app's requests through fetch, under the time limit that `transfer` applies. The
 * session first moves from the headers into the cookie jar; then either a reply already under way
 * is awaited or a new fetch is sent. Failures that `transfer` reports come back as a value with
 * status 0 and an error text.
 */
import type { Http } from '../types';
import { earlyStart, takeEarly, type EarlyStart } from './early-requests';
import { applySessionCookie, sessionCookie, type CookieJar } from './session-cookie';
import { transfer } from './transfer';

export interface HttpDeps {
  fetch: typeof fetch;
  jar: CookieJar;
  /** Requests started before the app ran, taken over instead of sent again. */
  early?: EarlyStart;
}

export function createHttp(
  deps: HttpDeps = { fetch: (...a) => fetch(...a), jar: document, early: earlyStart() },
): Http {
  return {
    async request(req) {
      // Runs before `takeEarly`, because `sessionCookie` must read the jar as this request leaves
      // it.
      const headers = applySessionCookie(req.headers, deps.jar);
      const early = deps.early ? takeEarly(deps.early, req, sessionCookie(deps.jar)) : null;
      const res = await transfer(req.timeout, async (signal) => {
        if (early) return untilAborted(early, signal);
        const reply = await deps.fetch(req.url, {
          method: req.method,
          headers,
          body: req.method === 'POST' ? req.body : undefined,
          credentials: 'include',
          signal,
        });
        // Any HTTP status counts as an answer, 404 and 500 included. The body is read inside the
        // callback, so a slow body falls under the same signal.
        return { statusCode: reply.status, data: await reply.text() };
      });
      if (res.ok) return res.value;
      return {
        statusCode: 0,
        data: '',
        error: res.timedOut ? 'request:fail timeout' : `request:fail ${res.message}`,
      };
    },
  };
}

/** A reply started before the app ran knows no signal of its own: the time-out still ends the wait. */
function untilAborted<T>(reply: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    reply.then(resolve, reject);
  });
}
