/*
 * Runs `applySessionCookie` against an in-memory jar and checks both results of a call: the
 * headers it returns and the cookie strings it writes. The jar logs raw writes beside its current
 * cookies, so a test can tell an unchanged cookie from one written again.
 */
import { describe, expect, it } from 'vitest';
import { applySessionCookie, type CookieJar } from './session-cookie';

/** A jar that keeps cookies as document.cookie does: writes set or expire one cookie, reads list them. */
function fakeJar(
  initial: Record<string, string> = {},
): CookieJar & { writes: string[]; all: Map<string, string> } {
  const all = new Map(Object.entries(initial));
  const writes: string[] = [];
  return {
    all,
    writes,
    get cookie() {
      return [...all].map(([k, v]) => `${k}=${v}`).join('; ');
    },
    set cookie(text: string) {
      writes.push(text);
      const [pair, ...attrs] = text.split(';').map((s) => s.trim());
      const [name, value] = pair.split('=');
      // Expiry is recognised only by the exact attribute `max-age=0`; path and SameSite have no
      // effect on this jar.
      if (attrs.includes('max-age=0')) all.delete(name);
      else all.set(name, value);
    },
  };
}

describe('applySessionCookie', () => {
  it('should move the session header into the cookie jar and drop it from the headers', () => {
    const jar = fakeJar();
    const sent = applySessionCookie(
      { cookie: 'PHPSESSID=abc123', token: 't', Accept: 'application/json' },
      jar,
    );
    expect(sent).toEqual({ token: 't', Accept: 'application/json' });
    expect(jar.writes).toEqual(['PHPSESSID=abc123; path=/; SameSite=Lax']);
  });

  it.each([
    ['no cookie header', {}],
    ['an empty session', { Cookie: 'PHPSESSID=' }],
  ])('should expire an older session cookie when the request has %s', (_case, headers) => {
    // The unrelated `other` cookie must survive, which shows that expiry touches the session
    // cookie alone.
    const jar = fakeJar({ PHPSESSID: 'old', other: 'x' });
    expect(applySessionCookie(headers, jar)).toEqual({});
    expect([...jar.all]).toEqual([['other', 'x']]);
  });

  it('should replace a different session and leave the same one alone', () => {
    const jar = fakeJar({ PHPSESSID: 'old' });
    applySessionCookie({ cookie: 'PHPSESSID=new' }, jar);
    // This call reads `new` back from the jar, finds it equal to the header's session and skips
    // the write, so the count stays at one.
    applySessionCookie({ cookie: 'PHPSESSID=new' }, jar);
    expect(jar.all.get('PHPSESSID')).toBe('new');
    expect(jar.writes).toHaveLength(1);
  });

  it('should not write anything without a session on either side', () => {
    const jar = fakeJar({ other: 'x' });
    applySessionCookie({ token: '' }, jar);
    expect(jar.writes).toEqual([]);
  });

  // The session ends at the first `;`, so later text never becomes an attribute. What is left is
  // then escaped: a space becomes `%20` and a double quote `%22`, while the comma and hyphen pass
  // unchanged.
  it.each([
    ['a session id as the server issues it', 'PHPSESSID=0a9f,Zq-7', '0a9f,Zq-7'],
    ['a ";" that would start cookie attributes', 'PHPSESSID=x; domain=evil.example', 'x'],
    ['spaces and quotes a cookie cannot hold', 'PHPSESSID=a b"c', 'a%20b%22c'],
  ])('should write only the session value for %s', (_case, header, written) => {
    const jar = fakeJar();
    applySessionCookie({ cookie: header }, jar);
    expect(jar.writes).toEqual([`PHPSESSID=${written}; path=/; SameSite=Lax`]);
  });
});
