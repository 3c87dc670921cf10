// The dialog layer's toasts and dialogs drawn by Vant, with their styles; loaded on first use. Component
// styles come without the icon font (34 KB of CSS): the toasts draw their two icons as small pictures.
import { closeDialog, closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant';
// Vant's variables and base rules, which every Vant component relies on.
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
import type { ModalOptions, ToastIcon, ToastOptions } from '../types';
import { ERROR_ICON, SUCCESS_ICON } from './overlay-icons';
import { readableOnWhite } from './text-contrast';

const DEFAULT_DURATION = 1500;
// Vant's own confirm colour (its primary blue) and text colour, for a dialog that names none.
const CONFIRM_COLOR = '#1989FA';
const CANCEL_COLOR = '#323233';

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

export function toast(o: ToastOptions): void {
  showToast({
    ...toastLook(o.icon),
    message: o.title,
    forbidClick: !!o.mask,
    duration: o.duration ?? DEFAULT_DURATION,
  });
}

export function loading(o?: { title?: string; mask?: boolean }): void {
  showLoadingToast({ message: o?.title ?? '', forbidClick: !!o?.mask, duration: 0 });
}

/** Resolves true for the confirm button, false for cancel. */
export function confirm(o: ModalOptions): Promise<boolean> {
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
  return showConfirmDialog(options as Parameters<typeof showConfirmDialog>[0]).then(
    () => true,
    () => false,
  );
}

export { closeDialog, closeToast };
