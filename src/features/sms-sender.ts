// The SMS verification-code sender with its 60 s resend countdown, shared by every form that sends a code.
import { reactive } from 'vue';
import type { PageContext } from '../app/context';
import { isOk } from '../net/contract';
import { inFlight } from '@/app/in-flight';

export const RESEND_SECONDS = 60;

export interface SmsSenderState {
  /** Seconds left; "" before the first send. */
  count: number | '';
  /** True while the send control is offered. */
  show: boolean;
}

export interface SmsSenderOptions {
  /** The number to send to, as the form holds it now. */
  phone(): string;
  /** Further fields of the request (the phone-binding form sends an empty `verify_code`). */
  extra?: { verify_code?: string };
}

/**
 * `state` goes into the page's own state (spread with `toRefs`), `send` is the control's tap.
 * The countdown reads what is left of a deadline on every tick, so a throttled background tab
 * still gives the control back 61 s after the send; a page holds at most one countdown timer.
 */
export function createSmsSender(
  ctx: Pick<PageContext, 'api' | 'platform' | '$alert' | 'every'>,
  options: SmsSenderOptions,
) {
  const state = reactive<SmsSenderState>({ count: '', show: true });
  let stopTimer: (() => void) | null = null;
  /** When the count reaches 0 (ms since the epoch). */
  let deadline = 0;

  function finish() {
    stopTimer?.();
    stopTimer = null;
    state.show = true;
  }

  function tick() {
    const left = Math.round((deadline - Date.now()) / 1000);
    // 60 … 0 one tick apart, then the control returns on the tick after 0 (or at once past it).
    if (state.count === 0 || left < 0) finish();
    else state.count = Math.max(0, left);
  }

  function startCountdown() {
    if (stopTimer) return;
    deadline = Date.now() + RESEND_SECONDS * 1000;
    state.count = RESEND_SECONDS;
    state.show = false;
    stopTimer = ctx.every(1000, tick);
  }

  const send = inFlight(async () => {
    if (!state.show) return;
    const mobile = options.phone();
    if (!mobile) {
      ctx.$alert('请输入手机号', 'none', 1500);
      return;
    }
    ctx.platform.ui.showLoading({ title: '发送中...', mask: true });
    const res = await ctx.api.post('Api/send_validate_code', { data: { mobile, ...options.extra } });
    ctx.platform.ui.hideLoading();
    if (!res) return;
    ctx.$alert(res.msg, 'none', 1200);
    if (isOk(res)) startCountdown();
  });

  return { state, send };
}

export type SmsSender = ReturnType<typeof createSmsSender>;
