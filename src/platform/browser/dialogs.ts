import { closeDialog, closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant';
// Component styles without the icon font: it is 34 KB of CSS on the first render, and the toasts
// draw their two icons as small pictures instead.
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import './toast-icons.css';
import type { Dialogs, ToastIcon } from '../types';
import { noOverlays, type OpenOverlay } from './overlay';

const DEFAULT_DURATION = 1500;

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

export function createDialogs(openOverlay: OpenOverlay = noOverlays): Dialogs {
  // One toast is on screen at a time: a toast replaces the loading indicator and the other way round,
  // so each hide only closes what it owns.
  let shown = 0;
  let loadingAt = -1;
  // Vant keeps one dialog: a second call would orphan the first promise, so dialogs wait their turn.
  let queue: Promise<unknown> = Promise.resolve();

  return {
    toast(o) {
      shown++;
      showToast({
        ...toastLook(o.icon),
        message: o.title,
        forbidClick: !!o.mask,
        duration: o.duration ?? DEFAULT_DURATION,
      });
    },
    hideToast() {
      if (shown !== loadingAt) closeToast();
    },
    modal(o) {
      // The back key answers a dialog as its cancel button does.
      const run = () =>
        new Promise<boolean>((resolve) => {
          let release = () => {};
          const answer = (yes: boolean) => {
            release();
            resolve(yes);
          };
          release = openOverlay(() => {
            closeDialog();
            answer(false);
          });
          showConfirmDialog({
            title: o.title,
            message: o.content,
            showCancelButton: o.showCancel ?? true,
            confirmButtonText: o.confirmText ?? '确定',
            confirmButtonColor: o.confirmColor,
            cancelButtonText: o.cancelText ?? '取消',
            cancelButtonColor: o.cancelColor,
            closeOnPopstate: false,
          }).then(
            () => answer(true),
            () => answer(false),
          );
        });
      const answer = queue.then(run, run);
      queue = answer;
      return answer;
    },
    showLoading(o) {
      loadingAt = ++shown;
      showLoadingToast({ message: o?.title ?? '', forbidClick: !!o?.mask, duration: 0 });
    },
    hideLoading() {
      if (shown !== loadingAt) return;
      loadingAt = -1;
      closeToast();
    },
  };
}
