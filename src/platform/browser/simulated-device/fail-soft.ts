import type { Outcome } from '../../types';

/** A simulated service answers with a failure instead of throwing (e.g. when its chunk cannot load). */
export async function failSoft<T>(run: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
  try {
    return await run();
  } catch (err) {
    return { ok: false, reason: err instanceof Error ? err.message : String(err) };
  }
}
