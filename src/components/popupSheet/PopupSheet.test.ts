// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import PopupSheet from './PopupSheet.vue';
import { MASK_GUARD_MS } from './popup-timing';

beforeEach(() => {
  // Installed before anything is mounted: `createPopupTiming` takes `Date.now` when it is created,
  // and the mask guard compares clock readings, so the clock has to move together with the timers.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default wait of 400 ms passes the 30 ms show delay and just meets the mask guard, which
 * accepts a tap from exactly 400 ms on. A shorter `wait` leaves the guard in force.
 */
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
    // The layer is removed 300 ms after a close, so a sheet that was closed is gone by the check
    // below.
    vi.advanceTimersByTime(300);
    await w.vm.$nextTick();
    expect(w.find('.body').exists()).toBe(stays);
    expect(w.emitted('closeMaks') ?? []).toEqual(events);
  });

  it('should stay up when the second tap of the double tap that opened it lands on the mask', async () => {
    // 100 ms is past the show delay but short of the 400 ms guard, so the sheet is up while a tap
    // on its mask must not count yet.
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
    // The payload is the `maskClose` prop, so a close by the page reports false here.
    expect(w.emitted('closeMaks')).toEqual([[false]]);
  });

  it('should block touch scrolling of the page behind', async () => {
    const w = await opened(false);
    // The event has to be cancelable, since `blockTouchScroll` leaves others alone. happy-dom does
    // no layout, so content and box heights are both 0 and `.body` never passes for a scrollable
    // area.
    const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true });
    w.find('.body').element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });
});

describe('PopupSheet as a dialog', () => {
  const mounted: { unmount(): void }[] = [];
  /** An app root holding a page with an opener button and the sheet with two buttons. */
  async function openedFromButton(props: { backClose?: boolean; label?: string } = {}) {
    // `#app` is where `holdFocus` stops marking things inert by default. The opener sits beside
    // the sheet's host inside it, so it belongs to the page behind.
    document.body.innerHTML = '<div id="app"><button id="opener">open</button><div id="host"></div></div>';
    const opener = document.getElementById('opener')!;
    // Focused before the sheet opens, because `holdFocus` remembers the element active at that
    // moment as the one to return to.
    opener.focus();
    // Attached to the document, since an element outside it cannot take focus. The class
    // `sheet-title` matches the selector by which `nameByHeading` finds a title line.
    const w = mount(PopupSheet, {
      props: { maskClose: true, ...props },
      slots: {
        default: () => [
          h('p', { class: 'sheet-title' }, '选择规格'),
          h('button', { id: 'first' }, 'a'),
          h('button', { id: 'last' }, 'b'),
        ],
      },
      attachTo: document.getElementById('host')!,
    });
    mounted.push(w);
    w.vm.open();
    await w.vm.$nextTick();
    await w.vm.$nextTick();
    const dialog = w.find('[role="dialog"]').element as HTMLElement;
    return { w, opener, dialog };
  }
  // A dispatched Tab does not move focus by itself, so any move seen in these tests comes from the
  // keydown handler. The event bubbles because that handler listens on the dialog, not on the
  // buttons.
  const key = (el: Element, k: string, shiftKey = false) =>
    el.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }));

  afterEach(() => {
    // `splice(0)` empties the list as it hands the sheets over, so none is unmounted again after
    // the next test.
    mounted.splice(0).forEach((w) => w.unmount());
    document.body.innerHTML = '';
  });

  it('should be a named modal dialog with focus on its first control and the page behind inert', async () => {
    const { w, dialog, opener } = await openedFromButton();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('选择规格');
    expect(document.activeElement?.id).toBe('first');
    expect(opener.hasAttribute('inert')).toBe(true);
    // The mask stays usable because inertness starts from the layer holding both mask and dialog,
    // not from the dialog.
    expect(w.find('.popup-sheet__mask').attributes('inert')).toBeUndefined();
  });

  it('should take its name from the label when given one', async () => {
    const { dialog } = await openedFromButton({ label: '支付方式' });
    expect(dialog.getAttribute('aria-label')).toBe('支付方式');
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false);
  });

  // Only the two ends need wrapping; between them the handler leaves Tab to the browser.
  it.each([
    ['Tab from the last control', 'last', false, 'first'],
    ['Shift+Tab from the first control', 'first', true, 'last'],
  ])('should keep focus inside: %s', async (_, from, shift, to) => {
    const { dialog } = await openedFromButton();
    document.getElementById(from)!.focus();
    key(dialog.querySelector(`#${from}`)!, 'Tab', shift);
    expect(document.activeElement?.id).toBe(to);
  });

  it('should close on Escape and give focus and the page back to the opener', async () => {
    const { w, opener, dialog } = await openedFromButton();
    key(dialog, 'Escape');
    expect(w.emitted('closeMaks')).toEqual([[true]]);
    // No timer is advanced after Escape, so the page is released without waiting for the hide
    // animation. Inertness has to go first: the release does not focus an opener that is still
    // inside an inert part.
    expect(opener.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('should stay open on Escape when the back key may not close it', async () => {
    const { w, dialog } = await openedFromButton({ backClose: false });
    key(dialog, 'Escape');
    expect(w.emitted('closeMaks')).toBeUndefined();
  });
});
