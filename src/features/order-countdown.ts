// The order countdowns: what is left until a deadline, their header texts, and the automatic request
// (close an unpaid order, confirm receipt) a page sends once the deadline has passed by the server's time.

export interface CountdownParts {
  day: string;
  hour: string;
  minute: string;
  second: string;
}

export const ZERO_PARTS: Readonly<CountdownParts> = { day: '00', hour: '00', minute: '00', second: '00' };

/** A part below 10 gets a leading "0". */
export function add0(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Milliseconds left, split into days, hours, minutes and seconds. */
export function timGap(remaining: number): CountdownParts {
  const r = Math.max(0, remaining);
  return {
    day: add0(Math.floor(r / 86400000)),
    hour: add0(Math.floor((r % 86400000) / 3600000)),
    minute: add0(Math.floor((r % 3600000) / 60000)),
    second: add0(Math.floor((r % 60000) / 1000)),
  };
}

const shown = (part: string, unit: string) => (Number(part) > 0 ? part + unit : '');

/** "01天02时03分04秒后自动关闭订单": days, hours and minutes only when above zero. */
export function payCountdownText(p: CountdownParts): string {
  return `${shown(p.day, '天')}${shown(p.hour, '时')}${shown(p.minute, '分')}${p.second}秒后自动关闭订单`;
}

/** "还剩03时自动确认": days and minutes only when above zero, no seconds. */
export function receiveCountdownText(p: CountdownParts): string {
  return `还剩${shown(p.day, '天')}${p.hour}时${shown(p.minute, '分')}自动确认`;
}

/** A deadline in seconds since the epoch as milliseconds, or null when it is not a real positive number. */
export function deadlineMs(seconds: unknown): number | null {
  const n =
    typeof seconds === 'number'
      ? seconds
      : typeof seconds === 'string' && seconds.trim()
        ? Number(seconds)
        : NaN;
  return Number.isFinite(n) && n > 0 ? n * 1000 : null;
}

/** An order's own deadline in its state (closing unpaid, confirming receipt), in ms, or null. */
export function orderDeadline(
  order: Partial<{ order_status_code: string; auto_cancel_date: unknown; auto_confirm_date: unknown }>,
): number | null {
  if (order.order_status_code === 'WAITPAY') return deadlineMs(order.auto_cancel_date);
  if (order.order_status_code === 'WAITRECEIVE') return deadlineMs(order.auto_confirm_date);
  return null;
}

/**
 * A header's second line: the countdown of its kind ('pay', 'receive'), or the line as it stands. A
 * countdown whose end is not known (`parts` null) is not drawn at all rather than as zeros.
 */
export function countdownLine(line: string, parts: CountdownParts | null): string {
  if (line === 'pay') return parts ? payCountdownText(parts) : '';
  if (line === 'receive') return parts ? receiveCountdownText(parts) : '';
  return line;
}

/** The request an order's state sends at its passed deadline. */
export function deadlineAction(code: string): 'Order/cancel_order' | 'Order/order_confirm' | null {
  if (code === 'WAITPAY') return 'Order/cancel_order';
  if (code === 'WAITRECEIVE') return 'Order/order_confirm';
  return null;
}

/**
 * Remembers which automatic requests a page has sent: at most one per order and state, however often
 * the page reloads the order and the server keeps it in that state.
 */
export function oncePerOrderState() {
  const sent = new Set<string>();
  return {
    /** True the first time for this order and state; false ever after. */
    take(orderId: string | number, code: string): boolean {
      const key = `${orderId}:${code}`;
      if (sent.has(key)) return false;
      sent.add(key);
      return true;
    },
  };
}
