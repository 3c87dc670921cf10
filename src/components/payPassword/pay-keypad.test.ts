/*
 * Checks the keypad's rules on the plain state object, without mounting a screen. Each test gets
 * its own opened keypad, presses digits by number and compares either the entry that `press`
 * returns or the reactive state. `num` is checked beside `payword` because the two are stored
 * separately and must agree after every change.
 */
import { describe, expect, it } from 'vitest';
import { createPayKeypad } from './pay-keypad';

/**
 * Opening is required first: `press` returns null while `show` is false.
 */
function opened(context?: unknown) {
  const k = createPayKeypad();
  k.showPay(context);
  return k;
}

describe('pay keypad', () => {
  it('should keep six digits over seven presses and report every press, the last two alike', () => {
    const k = opened({ order: 'A1' });
    const entries = [1, 2, 3, 4, 5, 6, 7].map((d) => k.press(d));
    expect(entries.map((e) => e?.digits.length)).toEqual([1, 2, 3, 4, 5, 6, 6]);
    expect(entries[5]?.digits).toEqual([1, 2, 3, 4, 5, 6]);
    expect(entries[6]?.digits).toEqual([1, 2, 3, 4, 5, 6]);
    expect(entries[6]?.context).toEqual({ order: 'A1' });
    expect(k.state).toMatchObject({ payword: [1, 2, 3, 4, 5, 6], num: 6 });
  });

  it('should hand out copies the keypad does not change later', () => {
    const k = opened();
    const first = k.press(1);
    k.press(2);
    k.del();
    k.del();
    // Both digits are gone from the keypad by now, yet the first entry still holds [1], because
    // `press` spreads the digits into a new array.
    expect(first?.digits).toEqual([1]);
  });

  it('should drop the last digit on delete and do nothing on an empty entry', () => {
    const k = opened();
    k.del();
    expect(k.state).toMatchObject({ payword: [], num: 0 });
    k.press(4);
    k.press(2);
    k.del();
    expect(k.state).toMatchObject({ payword: [4], num: 1 });
  });

  it('should start empty when closed and reopened', () => {
    const k = opened();
    k.press(1);
    k.press(2);
    k.closeTap();
    expect(k.state).toMatchObject({ show: false, payword: [], num: 0 });
    k.showPay();
    expect(k.state).toMatchObject({ show: true, payword: [], num: 0 });
  });

  it('should ignore keys pressed while the keypad slides away', () => {
    const k = opened();
    k.closeTap();
    // Closing has already cleared the digits, so a 3 accepted here would turn up in the next
    // opening.
    expect(k.press(3)).toBeNull();
    k.showPay();
    expect(k.state.payword).toEqual([]);
  });

  it('should clear on empty and stay up', () => {
    const k = opened();
    k.press(9);
    k.empty();
    expect(k.state).toMatchObject({ show: true, payword: [], num: 0 });
  });

  // -1 and 10 are whole numbers outside 0 to 9; 1.5 and NaN fail the integer check.
  it.each([-1, 10, 1.5, NaN])('should take digits only, not %s', (d) => {
    const k = opened();
    expect(k.press(d)).toBeNull();
    expect(k.state.num).toBe(0);
  });
});
