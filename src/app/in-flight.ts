// A busy flag per action: while one run of a submitting action is under way, another tap runs nothing.
// The loading indicator cannot be the guard: any reply of the page hides it.

export interface Guarded<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>;
  readonly busy: boolean;
}

export function inFlight<A extends unknown[], R>(action: (...args: A) => Promise<R>): Guarded<A, R> {
  let busy = false;
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy) return undefined;
    busy = true;
    try {
      return await action(...args);
    } finally {
      busy = false;
    }
  };
  Object.defineProperty(run, 'busy', { get: () => busy });
  return run as Guarded<A, R>;
}

/**
 * Work that starts again before it ends (a price update per tick, a region list per turn):
 * `settled()` resolves with the outcome of the latest run once it has ended, however many
 * runs start while it waits.
 */
export function latestRun<T>(initial: T) {
  let pending: Promise<T> = Promise.resolve(initial);
  return {
    track(work: Promise<T>): Promise<T> {
      pending = work;
      return work;
    },
    async settled(): Promise<T> {
      let current: Promise<T>;
      let outcome: T;
      do {
        current = pending;
        outcome = await current;
      } while (current !== pending);
      return outcome;
    },
  };
}
