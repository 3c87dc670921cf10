/*
 * Checks that retryingLoader forgets a failed fetch but shares a successful one among its callers.
 */
import { describe, expect, it } from 'vitest';
import { retryingLoader } from './page-views';

describe('retryingLoader', () => {
  it('should fetch again after a failure and keep the first success', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('view'), Promise.resolve('other')];
    let calls = 0;
    const load = retryingLoader(() => answers[calls++]);
    await expect(load()).rejects.toThrow('offline');
    const [a, b] = [load(), load()];
    expect(await a).toBe('view');
    expect(await b).toBe('view');
    expect(await load()).toBe('view');
    // One failed fetch and one successful; the two overlapping loads shared the second, so 'other'
    // is never handed out.
    expect(calls).toBe(2);
  });
});
