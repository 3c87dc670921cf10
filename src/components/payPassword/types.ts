/** What a page calls on a placed keypad (through a template ref). */
export interface PayPwdHandle {
  /** Remember `context` and slide the keypad up. */
  showPay(context?: unknown): void;
  /** Slide the keypad down and clear the digits. */
  closeTap(): void;
  /** Clear the digits and keep the keypad up. */
  empty(): void;
}

/** A keypad key: a digit, the empty place, or delete. */
export type PayKey = number | null | 'del';
