/*
 * Uploads and downloads files through fetch, each inside one `transfer` call that gets the timeout
 * and supplies the abort signal. A reply with an error status still counts as success and carries
 * its status code; a transfer that did not complete becomes a failure, with the timeout or the
 * error's message as its reason. Uploads send form data with the session cookie, while downloads
 * turn the body into an object URL.
 */
import { ok, type FileTransfer } from '../types';
import { applySessionCookie, type CookieJar } from './session-cookie';
import { transfer } from './transfer';

export interface FilesDeps {
  fetch: typeof fetch;
  jar: CookieJar;
  createObjectURL: (blob: Blob) => string;
}

const browserDeps = (): FilesDeps => ({
  // Wrapped because the browser's fetch throws when called as a method of another object, as
  // `deps.fetch(...)` would do.
  fetch: (...a) => fetch(...a),
  jar: document,
  createObjectURL: (blob) => URL.createObjectURL(blob),
});

/** Reads a reply body, reporting progress when the server gives its length. */
async function readWithProgress(reply: Response, onProgress?: (percent: number) => void): Promise<Blob> {
  // A missing or unreadable length becomes 0, meaning unknown: then only the closing 100 is
  // reported.
  const total = Number(reply.headers.get('content-length')) || 0;
  const type = reply.headers.get('content-type') ?? '';
  if (!reply.body || !onProgress) return reply.blob();
  const reader = reply.body.getReader();
  const chunks: BlobPart[] = [];
  let received = 0;
  let reported = -1;
  const report = (percent: number) => {
    if (percent !== reported) onProgress((reported = percent));
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    // A compressed reply can yield more decoded bytes than its content-length, so the figure is
    // capped: 2500 of 1000 gives 100, not 250.
    if (total) report(Math.min(100, Math.floor((received / total) * 100)));
  }
  // Covers an unknown length, an empty body or a short one; after a 100 from the loop it does
  // nothing.
  report(100);
  return new Blob(chunks, { type });
}

export function createFiles(deps: FilesDeps = browserDeps()): FileTransfer {
  return {
    async upload(o) {
      const res = await transfer(o.timeout, async (signal) => {
        // A picked file's path is a blob: address; read it back to send its bytes.
        const file = await (await deps.fetch(o.file.path, { signal })).blob();
        const form = new FormData();
        for (const [key, value] of Object.entries(o.formData ?? {})) form.append(key, value);
        form.append(o.name, file, o.file.name ?? 'file');
        const reply = await deps.fetch(o.url, {
          method: 'POST',
          headers: applySessionCookie(o.headers ?? {}, deps.jar),
          body: form,
          credentials: 'include',
          signal,
        });
        return { statusCode: reply.status, data: await reply.text() };
      });
      return res.ok
        ? ok(res.value)
        : { ok: false, reason: `uploadFile:fail ${res.timedOut ? 'timeout' : res.message}` };
    },

    async download(o) {
      const res = await transfer(o.timeout, async (signal) => {
        // Same-origin credentials only: pictures may come from hosts that allow any origin but not cookies.
        const reply = await deps.fetch(o.url, { signal });
        // Only a delivered file gets an address; callers look at the status first.
        if (!reply.ok) {
          // Stops the unwanted body from streaming on; a reply may have none.
          await reply.body?.cancel();
          return { statusCode: reply.status, tempFilePath: '' };
        }
        const blob = await readWithProgress(reply, o.onProgress);
        return { statusCode: reply.status, tempFilePath: deps.createObjectURL(blob) };
      });
      return res.ok
        ? ok(res.value)
        : { ok: false, reason: `downloadFile:fail ${res.timedOut ? 'timeout' : res.message}` };
    },
  };
}
