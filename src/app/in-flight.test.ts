/*
 * Holds runs open with promises resolved by hand, so the busy flag, a refused second call and a
 * waiting `settled()` can be looked at while work is under way. Resolving such a promise lets the
 * run finish and its outcome be checked.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/testing/mount-page';
import { inFlight, latestRun } from './in-flight';

/** A promise the test resolves by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('in-flight guard', () => {
  it('should run nothing on a second call while the first is under way, and run again after it', async () => {
    const gate = deferred<string>();
    let runs = 0;
    const submit = inFlight(async (label: string) => {
      runs++;
      return `${label}:${await gate.promise}`;
    });
    const first = submit('a');
    expect(submit.busy).toBe(true);
    expect(await submit('b')).toBeUndefined();
    gate.resolve('done');
    expect(await first).toBe('a:done');
    expect(submit.busy).toBe(false);
    // The gate stays resolved, so this run ends without further help; the refused 'b' never
    // reached the counter, which leaves two runs.
    await submit('c');
    expect(runs).toBe(2);
  });

  it('should free the action after a run that throws', async () => {
    const submit = inFlight(async () => {
      throw new Error('boom');
    });
    await expect(submit()).rejects.toThrow('boom');
    expect(submit.busy).toBe(false);
  });
});

describe('latest run', () => {
  it('should settle with the latest run, also one started while it waits', async () => {
    const runs = latestRun<string | null>(null);
    expect(await runs.settled()).toBeNull();
    const a = deferred<string>();
    const b = deferred<string>();
    void runs.track(a.promise);
    let outcome: string | null | undefined;
    // The wait takes up run a here, before b is tracked, so a's outcome is dropped and the loop
    // goes round again for b.
    void runs.settled().then((o) => (outcome = o));
    a.resolve('a');
    void runs.track(b.promise); // starts while the first is being awaited
    await flush();
    expect(outcome).toBeUndefined();
    b.resolve('b');
    await flush();
    expect(outcome).toBe('b');
  });
});
