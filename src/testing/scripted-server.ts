// A scripted mall server for page tests: answers by endpoint and records every request.
import qs from 'qs';
import type { Envelope, EndpointName, Params, Result } from '../net/contract';
import type { HttpRequest, HttpResponse } from '../platform/types';

export interface RecordedRequest {
  path: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  params: Record<string, unknown>;
}

// Scripted replies may be partial or malformed on purpose: pages must cope with what a server sends.
export type Answer<R> =
  | Envelope<R>
  | { status: number | string; msg?: string; result?: unknown }
  | { http: number; body?: string }
  | 'timeout'
  | 'fail';

type Handler<K extends EndpointName> = (
  params: Params<K> & Record<string, unknown>,
  req: RecordedRequest,
) => Answer<Result<K>> | Promise<Answer<Result<K>>>;

export interface ScriptedServer {
  handle(req: HttpRequest): Promise<HttpResponse>;
  /** Answer an endpoint; a later call replaces an earlier one. */
  on<K extends EndpointName>(path: K, handler: Handler<K> | Answer<Result<K>>): ScriptedServer;
  /** Answer the next calls of an endpoint in order, then fall back to `on`. */
  once<K extends EndpointName>(path: K, ...answers: Answer<Result<K>>[]): ScriptedServer;
  /** Hold replies of an endpoint until `release` is called (to test stale or late replies). */
  hold(path: EndpointName): { release(index?: number): void; count(): number };
  requests: RecordedRequest[];
  calls(path: EndpointName): RecordedRequest[];
  last(path: EndpointName): RecordedRequest | undefined;
}

export const ok = <R>(result: R, msg = 'ok'): Envelope<R> => ({ status: 1, msg, result });
export const fail = (msg: string, status: number | string = 0): Envelope<null> => ({
  status,
  msg,
  result: null,
});

export function createScriptedServer(apiBase = 'https://mall.test/api/'): ScriptedServer {
  const handlers = new Map<string, Handler<EndpointName> | Answer<unknown>>();
  const queues = new Map<string, Answer<unknown>[]>();
  // Resolvers of waiting requests by endpoint, in arrival order; a path present with an empty list
  // still holds its next request.
  const held = new Map<string, (() => void)[]>();
  const requests: RecordedRequest[] = [];

  function toResponse(a: Answer<unknown>): HttpResponse {
    if (a === 'timeout') return { statusCode: 0, data: '', error: 'request:fail timeout' };
    if (a === 'fail') return { statusCode: 0, data: '', error: 'request:fail connection refused' };
    // Both string answers must be handled above, since `in` throws on a string.
    if ('http' in a) return { statusCode: a.http, data: a.body ?? '' };
    // The spread comes last so an answer's own msg wins: { status: 0 } is sent as
    // {"msg":"","status":0}.
    return { statusCode: 200, data: JSON.stringify({ msg: '', ...a }) };
  }

  const server: ScriptedServer = {
    requests,
    async handle(req) {
      // The URL must contain apiBase; what follows it, such as "a/b?x=1", splits into path "a/b"
      // and query "x=1".
      const [path, query = ''] = req.url.slice(req.url.indexOf(apiBase) + apiBase.length).split('?');
      // Values arrive as text whatever the Params type says, so x=1 reads as '1', not 1.
      const params = qs.parse(req.method === 'GET' ? query : (req.body ?? '')) as Record<string, unknown>;
      const rec: RecordedRequest = { path, method: req.method, headers: req.headers, params };
      // Recorded before the gate, so `calls` and `last` already see a request that is still held.
      requests.push(rec);
      const gate = held.get(path);
      // The answer is picked only after release, so queued answers go out in release order, and an
      // `on` or `once` made meanwhile still counts.
      if (gate) await new Promise<void>((resolve) => gate.push(resolve));
      const queue = queues.get(path);
      let answer: Answer<unknown> | undefined = queue?.length ? queue.shift() : undefined;
      if (!answer) {
        const h = handlers.get(path);
        answer = typeof h === 'function' ? await (h as Handler<EndpointName>)(params as never, rec) : h;
      }
      // An endpoint with neither a queued answer nor a handler gets a 404 with an empty body.
      return toResponse(answer ?? { http: 404 });
    },
    on(path, handler) {
      handlers.set(path, handler as never);
      return server;
    },
    once(path, ...answers) {
      queues.set(path, [...(queues.get(path) ?? []), ...answers]);
      return server;
    },
    hold(path) {
      const waiting: (() => void)[] = [];
      held.set(path, waiting);
      return {
        // Indexes shift after a single release: of three waiting, release(1) frees the second and
        // the third becomes index 1, while new requests are still held. An index past the end does
        // nothing.
        release(index) {
          if (index === undefined) {
            // Without an index the hold ends: the gate is removed so later requests pass straight
            // through, then the waiting ones resume in arrival order.
            held.delete(path);
            waiting.splice(0).forEach((r) => r());
          } else waiting.splice(index, 1)[0]?.();
        },
        count: () => waiting.length,
      };
    },
    calls: (path) => requests.filter((r) => r.path === path),
    last: (path) => requests.filter((r) => r.path === path).at(-1),
  };
  return server;
}
