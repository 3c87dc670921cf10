// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PayPwd from './PayPwd.vue';
import { MASK_GUARD_MS } from '../popupSheet/popup-timing';

// Installed before each mount, because the sheet's delays and its clock have to move together when
// a test advances time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounts the keypad, opens it with the given context and waits out the 400 ms mask guard, so a
 * later mask tap is allowed to close it. `key` and `cells` query the DOM on each call, so they see
 * the current render rather than the one at opening.
 */
async function opened(props: Record<string, unknown> = {}, context?: unknown) {
  const w = mount(PayPwd, { props, attachTo: document.body });
  w.vm.showPay(context);
  vi.advanceTimersByTime(MASK_GUARD_MS);
  await w.vm.$nextTick();
  const key = (label: string) => w.findAll('.pay-pwd__key').find((k) => k.text() === label)!;
  const cells = () => w.findAll('.pay-pwd__cell').map((c) => c.text());
  return { w, key, cells };
}

describe('PayPwd', () => {
  it('should raise onEntry on every digit, six digits and the context also on a seventh press', async () => {
    const { w, key, cells } = await opened({}, 'order-7');
    // Each click is awaited so the cells are rendered again before they are read. The seventh
    // digit is not stored but still raises an event.
    for (const d of ['1', '2', '3', '4', '5', '6', '7']) await key(d).trigger('click');
    const entries = w.emitted('onEntry')!;
    expect(entries).toHaveLength(7);
    expect(entries[5]).toEqual([[1, 2, 3, 4, 5, 6], 'order-7']);
    expect(entries[6]).toEqual([[1, 2, 3, 4, 5, 6], 'order-7']);
    expect(cells()).toEqual(['●', '●', '●', '●', '●', '●']);
  });

  it('should delete the last digit without an event, and ignore the empty place', async () => {
    const { w, key, cells } = await opened();
    await key('4').trigger('click');
    await w.find('.pay-pwd__key.is-del').trigger('click');
    // The second delete meets an empty entry and must leave it empty; only the press of 4 may
    // count as an event.
    await w.find('.pay-pwd__key.is-del').trigger('click');
    await w.find('.pay-pwd__key.is-blank').trigger('click');
    expect(w.emitted('onEntry')).toHaveLength(1);
    expect(cells()).toEqual(['', '', '', '', '', '']);
  });

  it('should close on a mask tap and open again empty', async () => {
    const { w, key, cells } = await opened();
    await key('1').trigger('click');
    await w.find('.popup-sheet__mask').trigger('click');
    // Waits out the 300 ms hide animation; until then the layer is still in the page and the
    // lookup below would find it.
    vi.advanceTimersByTime(300);
    await w.vm.$nextTick();
    expect(w.find('.pay-pwd').exists()).toBe(false);

    w.vm.showPay();
    await w.vm.$nextTick();
    expect(cells()).toEqual(['', '', '', '', '', '']);
  });

  it('should open the forgotten-password page', async () => {
    const navigate = vi.fn();
    const { w } = await opened({ navigate });
    await w.find('.pay-pwd__link').trigger('click');
    const url = '/pages/set/change_password?txt=设置支付密码&type=2';
    // The outer array holds one item per event and the inner one that event's arguments, so this
    // also proves the event was raised once.
    expect(w.emitted('forget')).toEqual([[url]]);
    expect(navigate).toHaveBeenCalledWith(url);
  });
});
