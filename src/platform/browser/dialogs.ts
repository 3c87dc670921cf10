// The dialog layer: toasts, the loading indicator and dialogs, in the order they were asked for. The
// drawing (Vant's, in vant-overlays.ts) loads on first use.
import type { Dialogs } from '../types';
import { retryingLoader } from '../lazy';
import { noOverlays, type OpenOverlay } from './overlay';

export type Overlays = Pick<
  typeof import('./vant-overlays'),
  'toast' | 'loading' | 'confirm' | 'closeToast' | 'closeDialog'
>;

/** The toast and dialog code with its styles: not part of the first page. */
export const loadOverlays = retryingLoader(() => import('./vant-overlays'));

export function createDialogs(
  openOverlay: OpenOverlay = noOverlays,
  load: () => Promise<Overlays> = loadOverlays,
): Dialogs {
  // Calls made while the overlay code loads wait, in order; a failed load drops them (a dialog
  // answers as cancelled) and the next call tries again.
  let overlays: Overlays | null = null;
  const waiting: { use: (o: Overlays) => void; fail: () => void }[] = [];
  function withOverlays(use: (o: Overlays) => void, fail = () => {}) {
    if (overlays) return use(overlays);
    waiting.push({ use, fail });
    if (waiting.length > 1) return;
    load().then(
      (o) => {
        while (waiting.length) waiting.shift()!.use(o);
        overlays = o;
      },
      () => waiting.splice(0).forEach((w) => w.fail()),
    );
  }

  // One toast is on screen at a time: a toast replaces the loading indicator and the other way round,
  // so each hide only closes what it owns.
  let shown = 0;
  let loadingAt = -1;
  // One dialog is on screen at a time: the next waits for the answer to the one before.
  let queue: Promise<unknown> = Promise.resolve();

  return {
    toast(o) {
      shown++;
      withOverlays((v) => v.toast(o));
    },
    hideToast() {
      if (shown && shown !== loadingAt) withOverlays((v) => v.closeToast());
    },
    modal(o) {
      // The back key answers a dialog as its cancel button does, also before it has appeared.
      const run = () =>
        new Promise<boolean>((resolve) => {
          let settled = false;
          let onScreen: Overlays | null = null;
          let release = () => {};
          const answer = (yes: boolean) => {
            if (settled) return;
            settled = true;
            release();
            resolve(yes);
          };
          release = openOverlay(() => {
            onScreen?.closeDialog();
            answer(false);
          });
          withOverlays(
            (v) => {
              if (settled) return;
              onScreen = v;
              void v.confirm(o).then(answer);
            },
            () => answer(false),
          );
        });
      const answer = queue.then(run, run);
      queue = answer;
      return answer;
    },
    showLoading(o) {
      loadingAt = ++shown;
      withOverlays((v) => v.loading(o));
    },
    hideLoading() {
      if (shown !== loadingAt) return;
      loadingAt = -1;
      withOverlays((v) => v.closeToast());
    },
  };
}
