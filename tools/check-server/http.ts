// One request to the server under check: a parsed JSON body, or why there is none. Never throws.

export interface HttpLimits {
  /**
   * Covers the whole exchange, reading the body included.
   */
  timeoutMs: number;
  maxBytes: number;
}

/**
 * `ok` means usable JSON arrived, not that the HTTP status was a success.
 */
export type HttpReply =
  { ok: true; status: number; body: unknown; setCookie: string[] } | { ok: false; why: string };

const TLS_CODES = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/;

function failure(error: unknown, limits: HttpLimits): string {
  const e = error as { name?: string; message?: string; cause?: { code?: string; message?: string } };
  if (e?.name === 'TimeoutError' || e?.name === 'AbortError') return `time-out after ${limits.timeoutMs} ms`;
  // `fetch` wraps network errors, so the telling code sits in `cause`.
  const code = e?.cause?.code ?? '';
  if (TLS_CODES.test(code) || TLS_CODES.test(e?.cause?.message ?? ''))
    return `TLS error: ${code || e.cause?.message}`;
  if (code === 'ECONNREFUSED') return 'connection refused';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return 'host not found';
  return `request failed: ${code || e?.cause?.message || e?.message || String(error)}`;
}

async function readCapped(res: Response, maxBytes: number): Promise<string | null> {
  // A missing header counts as 0 and passes; the loop below then enforces the cap on bytes
  // received.
  const length = Number(res.headers.get('content-length'));
  if (length > maxBytes) {
    await res.body?.cancel();
    return null;
  }
  if (!res.body) return '';
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // Checked before the chunk is kept. A body of exactly `maxBytes` is accepted.
    if (size > maxBytes) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  // Decoding after joining keeps characters split across two chunks intact.
  return Buffer.concat(chunks).toString('utf8');
}

export async function request(
  url: string,
  init: { method: 'GET' | 'POST'; headers: Record<string, string>; body?: string },
  limits: HttpLimits,
): Promise<HttpReply> {
  const signal = AbortSignal.timeout(limits.timeoutMs);
  try {
    // With `manual`, a redirect comes back as its own 3xx reply instead of being followed to
    // another page.
    const res = await fetch(url, { ...init, redirect: 'manual', signal });
    if (res.status >= 300 && res.status < 400) {
      await res.body?.cancel();
      const to = res.headers.get('location');
      return { ok: false, why: `redirect (HTTP ${res.status}${to ? ` to ${to}` : ''})` };
    }
    const text = await readCapped(res, limits.maxBytes);
    if (text === null) return { ok: false, why: `reply larger than ${limits.maxBytes} bytes` };
    const type = res.headers.get('content-type') ?? '';
    const trimmed = text.trimStart();
    // Tested before parsing, so an error page is named as HTML rather than as broken JSON.
    if (/html/i.test(type) || trimmed.startsWith('<'))
      return { ok: false, why: `HTML instead of JSON (HTTP ${res.status})` };
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return {
        ok: false,
        why: trimmed
          ? `not JSON (HTTP ${res.status}): ${JSON.stringify(trimmed.slice(0, 40))}`
          : `empty reply (HTTP ${res.status})`,
      };
    }
    // An error status still counts as a reply when the body has a `status` field: HTTP 500 with
    // {"status":0} passes, with {"error":"x"} it becomes "HTTP 500".
    if (res.status >= 400 && (!body || typeof body !== 'object' || !('status' in body)))
      return { ok: false, why: `HTTP ${res.status}` };
    return { ok: true, status: res.status, body, setCookie: res.headers.getSetCookie() };
  } catch (error) {
    return { ok: false, why: failure(error, limits) };
  }
}
