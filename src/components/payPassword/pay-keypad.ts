// The payment-password keypad's rules, apart from its screen.
import { reactive } from 'vue';
import type { PayKey } from './types';

export const PAY_PASSWORD_LENGTH = 6;
export const DEFAULT_FORGET_URL = '/pages/set/change_password?txt=设置支付密码&type=2';

export const KEY_ROWS: readonly (readonly PayKey[])[] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  [null, 0, 'del'],
];

export interface PayEntry {
  /** A copy: the page may keep it while the keypad goes on. */
  digits: number[];
  context: unknown;
}

export function createPayKeypad() {
  const state = reactive({ payword: [] as number[], num: 0, show: false });
  let context: unknown;

  function clear() {
    state.payword = [];
    state.num = 0;
  }

  return {
    state,
    showPay(value?: unknown) {
      context = value;
      state.show = true;
    },
    closeTap() {
      state.show = false;
      clear();
    },
    empty: clear,
    /** A digit key: append while fewer than six, then report the digits so far (also on a seventh press). */
    press(digit: number): PayEntry | null {
      // Keys still visible while the keypad slides away must not leave digits for the next opening.
      if (!state.show || !Number.isInteger(digit) || digit < 0 || digit > 9) return null;
      if (state.payword.length < PAY_PASSWORD_LENGTH) state.payword.push(digit);
      state.num = state.payword.length;
      return { digits: [...state.payword], context };
    },
    /** The delete key: drop the last digit, if any. */
    del() {
      state.payword.pop();
      state.num = state.payword.length;
    },
  };
}
