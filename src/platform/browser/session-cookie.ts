// Browsers forbid a `cookie` request header, so the session id the app stores is handed over
// as a document cookie instead. The app and the sandbox share one origin, so the cookie reaches
// the mall server with `credentials: 'include'`. A mall server on another origin would have to
// allow credentials from the app's origin (CORS) and set the cookie itself with SameSite=None; Secure.

const NAME = 'PHPSESSID';

export interface CookieJar {
  cookie: string;
}

function readCookie(jar: CookieJar): string | null {
  for (const part of jar.cookie.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === NAME) return rest.join('=');
  }
  return null;
}

/** The session id the browser will send, '' when none. */
export function sessionCookie(jar: CookieJar): string {
  return readCookie(jar) ?? '';
}

function sessionFromHeader(value: string | undefined): string {
  if (!value) return '';
  return /(?:^|;\s*)PHPSESSID=([^;]*)/.exec(value)?.[1]?.trim() ?? '';
}

/** Escapes what a cookie value cannot hold (spaces, controls, quotes); real session ids pass unchanged. */
function cookieValue(id: string): string {
  return id.replace(/[^\x21-\x7e]|["\\]/g, (c) => encodeURIComponent(c));
}

/**
 * Moves the session of a `cookie: PHPSESSID=<id>` header into the jar and returns the headers
 * without it. Without such a header an older session cookie is expired: the stored key is the truth.
 */
export function applySessionCookie(headers: Record<string, string>, jar: CookieJar): Record<string, string> {
  const rest: Record<string, string> = {};
  let header: string | undefined;
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === 'cookie') header = value;
    else rest[key] = value;
  }
  const session = cookieValue(sessionFromHeader(header));
  const current = readCookie(jar);
  if (session && current !== session) jar.cookie = `${NAME}=${session}; path=/; SameSite=Lax`;
  else if (!session && current !== null) jar.cookie = `${NAME}=; path=/; max-age=0; SameSite=Lax`;
  return rest;
}
