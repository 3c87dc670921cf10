/*
 * Checks that a quiet read touches the clipboard after a grant and at no other time. Each test
 * puts a made-up navigator in place, then looks at both the outcome and whether readText was
 * called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createClipboard } from './clipboard';

/** A browser whose clipboard holds `text` and whose permission query answers `query`. */
function browserWith(query: () => Promise<{ state: string }>, text = '复制的口令') {
  const readText = vi.fn(async () => text);
  vi.stubGlobal('navigator', { permissions: { query }, clipboard: { readText } });
  return readText;
}

// Puts the real navigator back, so that one test's permission answer does not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('reading the clipboard without a paste prompt', () => {
  it('should read once the member has allowed it', async () => {
    const readText = browserWith(async () => ({ state: 'granted' }));
    expect(await createClipboard().readQuietly()).toEqual({ ok: true, value: '复制的口令' });
    expect(readText).toHaveBeenCalledOnce();
  });

  // The last case rejects instead of answering, and that must count as not granted, not surface as
  // an error.
  it.each([
    ['would ask', async () => ({ state: 'prompt' })],
    ['was refused', async () => ({ state: 'denied' })],
    [
      'cannot say (WebKit knows no clipboard-read permission)',
      () => Promise.reject(new TypeError('bad name')),
    ],
  ])('should not touch the clipboard where the browser %s', async (_, query) => {
    const readText = browserWith(query);
    expect((await createClipboard().readQuietly()).ok).toBe(false);
    expect(readText).not.toHaveBeenCalled();
  });
});
