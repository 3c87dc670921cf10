/*
 * Checks when the first burst of requests counts as finished, using a server that answers by hand
 * and a drawing step that resolves at once.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '../types';
import { trackFirstData } from './first-data';

/** A server whose replies are released by hand. */
function held() {
  const waiting: ((r: HttpResponse) => void)[] = [];
  return {
    http: { request: () => new Promise<HttpResponse>((r) => waiting.push(r)) },
    answer: () => waiting.shift()!({ statusCode: 200, data: '{}' }),
  };
}
/**
 * Longer than the zero timeout after which a reply is counted off.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));
const req = { url: '/api/x', method: 'GET' } as HttpRequest;

describe('first data shown', () => {
  it('should settle once every request of the first burst is answered, follow-ups included', async () => {
    const server = held();
    const first = trackFirstData(server.http, async () => {});
    let shown = false;
    void first.shown.then(() => (shown = true));
    const a = first.http.request(req);
    void first.http.request(req);
    server.answer();
    // A request sent on the first reply belongs to the same burst.
    void a.then(() => first.http.request(req));
    await tick();
    expect(shown).toBe(false);
    // Open requests so far: 2, then 3 with the follow-up, then 2 as the first is counted off. This
    // reply leaves 1 and the last leaves 0.
    server.answer();
    await tick();
    expect(shown).toBe(false);
    server.answer();
    await tick();
    expect(shown).toBe(true);
  });
});
