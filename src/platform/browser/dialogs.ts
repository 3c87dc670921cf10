import type { Dialogs, ToastIcon } from '../types';
import { retryingLoader } from '../lazy';
import { noOverlays, type OpenOverlay } from './overlay';
import { readableOnWhite } from './text-contrast';

type Overlays = typeof import('./vant-overlays');

/** Vant's toast and dialog, with their styles: not part of the first page. */
export const loadOverlays = retryingLoader(() => import('./vant-overlays'));

const DEFAULT_DURATION = 1500;
// Vant's own confirm colour (its primary blue), for a dialog that names none.
const CONFIRM_COLOR = '#1989FA';
const CANCEL_COLOR = '#323233';

const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`;
const SUCCESS_ICON = svg('<path d="M10 25l9 9 19-20"/>');
const ERROR_ICON = svg('<circle cx="24" cy="24" r="19"/><path d="M24 13v14"/><path d="M24 34v1"/>');

function toastLook(icon: ToastIcon | undefined): {
  type: 'text' | 'success' | 'fail' | 'loading';
  icon?: string;
} {
  switch (icon) {
    case 'success':
      return { type: 'success', icon: SUCCESS_ICON };
    case 'loading':
      return { type: 'loading' };
    case 'error':
      return { type: 'fail', icon: ERROR_ICON };
    default:
      return { type: 'text' };
  }
}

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
  // Vant keeps one dialog: a second call would orphan the first promise, so dialogs wait their turn.
  let queue: Promise<unknown> = Promise.resolve();

  return {
    toast(o) {
      shown++;
      withOverlays((v) =>
        v.showToast({
          ...toastLook(o.icon),
          message: o.title,
          forbidClick: !!o.mask,
          duration: o.duration ?? DEFAULT_DURATION,
        }),
      );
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
              const options = {
                title: o.title,
                message: o.content,
                showCancelButton: o.showCancel ?? true,
                confirmButtonText: o.confirmText ?? '确定',
                confirmButtonColor: readableOnWhite(o.confirmColor ?? CONFIRM_COLOR),
                cancelButtonText: o.cancelText ?? '取消',
                cancelButtonColor: readableOnWhite(o.cancelColor ?? CANCEL_COLOR),
                closeOnPopstate: false,
                // Named by its title (or its message): Vant would point aria-labelledby at the text itself.
                'aria-labelledby': undefined,
                'aria-label': o.title || o.content,
              };
              v.showConfirmDialog(options as Parameters<Overlays['showConfirmDialog']>[0]).then(
                () => answer(true),
                () => answer(false),
              );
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
      withOverlays((v) =>
        v.showLoadingToast({ message: o?.title ?? '', forbidClick: !!o?.mask, duration: 0 }),
      );
    },
    hideLoading() {
      if (shown !== loadingAt) return;
      loadingAt = -1;
      withOverlays((v) => v.closeToast());
    },
  };
}
