export type Transfer<T> = { ok: true; value: T } | { ok: false; timedOut: boolean; message: string };

/** Runs a fetch-based transfer, aborting it after `timeout` ms (none when absent or 0). Never throws. */
export async function transfer<T>(
  timeout: number | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<Transfer<T>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeout && timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout)
      : undefined;
  try {
    return { ok: true, value: await run(controller.signal) };
  } catch (err) {
    return { ok: false, timedOut, message: err instanceof Error ? err.message : String(err) };
  } finally {
    clearTimeout(timer);
  }
}
