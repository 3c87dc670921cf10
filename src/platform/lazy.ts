// Code that loads on first use.

/**
 * A loader that keeps only a success: after a failed chunk load (offline, a deploy in between) the
 * next call fetches it again instead of repeating the failure for good.
 */
export function retryingLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((err: unknown) => {
      pending = null;
      throw err;
    });
    return pending;
  };
}

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * A service whose methods all answer with a promise, standing in for the real one until it is needed:
 * the first call loads it (a failed load is tried again on the next call).
 */
export function onFirstUse<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: readonly (keyof T)[],
): T {
  const service = retryingLoader(load);
  const stand = {} as Record<keyof T, unknown>;
  for (const name of methods) {
    stand[name] = async (...args: unknown[]) => {
      const real = (await service()) as Record<keyof T, (...a: unknown[]) => unknown>;
      return real[name](...args);
    };
  }
  return stand as T;
}
