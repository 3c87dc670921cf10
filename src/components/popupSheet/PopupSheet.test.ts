// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import PopupSheet from './PopupSheet.vue';
import { MASK_GUARD_MS } from './popup-timing';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function opened(maskClose: boolean, wait = MASK_GUARD_MS, mask = true) {
  const w = mount(PopupSheet, {
    props: { maskClose, mask },
    slots: { default: () => h('p', { class: 'body' }, 'hi') },
  });
  w.vm.open();
  vi.advanceTimersByTime(wait);
  await w.vm.$nextTick();
  return w;
}

describe('PopupSheet', () => {
  it('should show its content, animated in after 30 ms', async () => {
    const w = await opened(false);
    expect(w.find('.body').text()).toBe('hi');
    expect(w.find('.popup-sheet').classes()).toContain('is-shown');
  });

  it.each([
    [false, true, []],
    [true, false, [[true]]],
  ])('with maskClose %s a mask tap should leave it up: %s', async (maskClose, stays, events) => {
    const w = await opened(maskClose);
    await w.find('.popup-sheet__mask').trigger('click');
    vi.advanceTimersByTime(300);
    await w.vm.$nextTick();
    expect(w.find('.body').exists()).toBe(stays);
    expect(w.emitted('closeMaks') ?? []).toEqual(events);
  });

  it('should stay up when the second tap of the double tap that opened it lands on the mask', async () => {
    const w = await opened(true, 100);
    await w.find('.popup-sheet__mask').trigger('click');
    vi.advanceTimersByTime(300);
    await w.vm.$nextTick();
    expect(w.find('.body').exists()).toBe(true);
    expect(w.emitted('closeMaks')).toBeUndefined();
  });

  it('should draw no mask when asked for none, leaving the page around the sheet in reach', async () => {
    const w = await opened(true, MASK_GUARD_MS, false);
    expect(w.find('.body').text()).toBe('hi');
    expect(w.find('.popup-sheet__mask').exists()).toBe(false);
    expect(w.find('.popup-sheet').classes()).toContain('is-maskless');
  });

  it('should raise closeMaks with maskClose when closed by the page', async () => {
    const w = await opened(false);
    w.vm.close();
    expect(w.emitted('closeMaks')).toEqual([[false]]);
  });

  it('should block touch scrolling of the page behind', async () => {
    const w = await opened(false);
    const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true });
    w.find('.body').element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });
});
