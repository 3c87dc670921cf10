import { transfer } from '../transfer';

export type SandboxReply = { ok: true; status: number; body: unknown } | { ok: false; message: string };

const TIMEOUT_MS = 15000;

/** POSTs JSON to a sandbox endpoint; the body is parsed when it is JSON, else null. Never throws. */
export async function postSandbox(
  url: string,
  payload: unknown,
  fetchFn: typeof fetch = (...a) => fetch(...a),
): Promise<SandboxReply> {
  const res = await transfer(TIMEOUT_MS, async (signal) => {
    const reply = await fetchFn(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(payload),
      credentials: 'include',
      signal,
    });
    const text = await reply.text();
    let body: unknown = null;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: the status alone speaks
    }
    return { status: reply.status, body };
  });
  if (!res.ok) return { ok: false, message: res.timedOut ? 'timeout' : res.message };
  return { ok: true, ...res.value };
}

/** The text of a `reason` field, when the reply carries one. */
export function replyReason(body: unknown): string {
  const reason = (body as { reason?: unknown } | null)?.reason;
  return typeof reason === 'string' ? reason : '';
}
