import { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { Dialogs, ToastIcon } from '../types';

const DEFAULT_DURATION = 1500;

function toastLook(icon: ToastIcon | undefined): { type: 'text' | 'success' | 'loading'; icon?: string } {
  switch (icon) {
    case 'success':
      return { type: 'success' };
    case 'loading':
      return { type: 'loading' };
    case 'error':
      return { type: 'text', icon: 'warning-o' };
    default:
      return { type: 'text' };
  }
}

export function createDialogs(): Dialogs {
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
      const run = () =>
        showConfirmDialog({
          title: o.title,
          message: o.content,
          showCancelButton: o.showCancel ?? true,
          confirmButtonText: o.confirmText ?? '确定',
          confirmButtonColor: o.confirmColor,
          cancelButtonText: o.cancelText ?? '取消',
          cancelButtonColor: o.cancelColor,
        }).then(
          () => true,
          () => false,
        );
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
