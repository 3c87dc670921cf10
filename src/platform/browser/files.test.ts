/*
 * Runs downloads and uploads with a fake fetch, a plain object as cookie jar and a fixed object
 * address, so no network or page is needed. Downloads are judged by their result and progress
 * steps, uploads by the request that was sent and the cookie left in the jar.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFiles, type FilesDeps } from './files';

function deps(fetchFn: typeof fetch): FilesDeps {
  return { fetch: fetchFn, jar: { cookie: '' }, createObjectURL: () => 'blob:pelora/1' };
}

describe('browser file transfer', () => {
  it('should download with progress from the length and give the file an address', async () => {
    const bytes = new Uint8Array(10);
    const body = new ReadableStream({
      start(c) {
        c.enqueue(bytes.slice(0, 4));
        c.enqueue(bytes.slice(4));
        c.close();
      },
    });
    const files = createFiles(deps(async () => new Response(body, { headers: { 'content-length': '10' } })));
    const progress: number[] = [];
    const res = await files.download({ url: '/public/a.png', onProgress: (p) => progress.push(p) });
    expect(res).toEqual({ ok: true, value: { statusCode: 200, tempFilePath: 'blob:pelora/1' } });
    // 4 of 10 bytes gives 40 and all 10 give 100; the closing report of 100 is dropped as a
    // repeat, so it appears once.
    expect(progress).toEqual([40, 100]);
  });

  it.each([
    [
      'answers 404',
      async () => new Response('no', { status: 404 }),
      { ok: true, value: { statusCode: 404, tempFilePath: '' } },
    ],
    [
      'cannot be reached',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      { ok: false, reason: 'downloadFile:fail Failed to fetch' },
    ],
  ])('should report an address that %s', async (_case, fetchFn, expected) => {
    expect(await createFiles(deps(fetchFn)).download({ url: '/x.apk' })).toEqual(expected);
  });

  it('should upload the picked file in the named field with the form fields and the session cookie', async () => {
    const jar = { cookie: '' };
    // An upload fetches twice: first the blob: address to get the picked file's bytes, then the
    // real address with the form.
    const fetchFn = vi.fn<typeof fetch>(async (url) =>
      String(url).startsWith('blob:')
        ? new Response(new Blob(['img'], { type: 'image/png' }))
        : new Response('{"status":1}'),
    );
    const res = await createFiles({ ...deps(fetchFn), jar }).upload({
      url: '/api/Api/upload_headpic',
      file: { path: 'blob:pelora/2', name: 'me.png' },
      name: 'head_pic',
      headers: { cookie: 'PHPSESSID=s9', token: 't' },
      formData: { type: 'head' },
    });
    expect(res).toEqual({ ok: true, value: { statusCode: 200, data: '{"status":1}' } });
    const init = fetchFn.mock.calls[1][1]!;
    const form = init.body as FormData;
    expect(form.get('type')).toBe('head');
    expect((form.get('head_pic') as File).name).toBe('me.png');
    // The cookie entry is gone from the headers and has moved to the jar. No Content-Type is set
    // either, as fetch must add the multipart boundary itself.
    expect(init.headers).toEqual({ token: 't' });
    expect(jar.cookie).toContain('PHPSESSID=s9');
  });
});
