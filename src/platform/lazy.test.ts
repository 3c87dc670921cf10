/*
 * Checks that a failed load is tried again while a successful one is kept and shared.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse, retryingLoader } from './lazy';

describe('retryingLoader', () => {
  it('should fetch again after a failure and keep the first success', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('view'), Promise.resolve('other')];
    let calls = 0;
    const load = retryingLoader(() => answers[calls++]);
    await expect(load()).rejects.toThrow('offline');
    // Both calls are made before either settles, so they must share the second load; a separate
    // fetch would answer 'other' and raise the count to 3.
    const [a, b] = [load(), load()];
    expect(await a).toBe('view');
    expect(await b).toBe('view');
    expect(await load()).toBe('view');
    expect(calls).toBe(2);
  });
});

describe('onFirstUse', () => {
  it('should load the service on the first call only, pass the arguments through, and retry a failed load', async () => {
    const real = { greet: async (name: string) => `你好 ${name}` };
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const service = onFirstUse(load, ['greet']);
    expect(load).not.toHaveBeenCalled();
    await expect(service.greet('甲')).rejects.toThrow('offline');
    expect(await service.greet('乙')).toBe('你好 乙');
    expect(await service.greet('丙')).toBe('你好 丙');
    // One failed load and one good one; the third greeting reuses the loaded service.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
