// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Taptime from './Taptime.vue';
import { MASK_GUARD_MS } from '../popupSheet/popup-timing';
import { confirmText, currentValues, taptimeColumns } from './taptime';

// Node cannot load the picker's stylesheet; the test needs none.
vi.mock('vant/es/picker/style', () => ({}));

// The picker reads the current date, so the clock is pinned before each mount. Months count from 0
// in `Date`, so 2 is March, which the expected '2026-03' relies on.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 15, 10));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounts the picker already open, then moves the fake clock on by `MASK_GUARD_MS` before handing
 * it over, so it needs the fake timers from `beforeEach`. `action` searches the buttons by their
 * text at call time; an unknown label gives undefined and fails at the `trigger` call.
 */
async function opened() {
  const w = mount(Taptime, { props: { showPicker: true, gettitle: '选择月份', themeColor: '#123456' } });
  vi.advanceTimersByTime(MASK_GUARD_MS);
  await w.vm.$nextTick();
  const action = (label: string) => w.findAll('.taptime__action').find((b) => b.text() === label)!;
  return { w, action };
}

describe('Taptime', () => {
  it('should confirm the current year and month when no column was turned', async () => {
    const { w, action } = await opened();
    expect(w.find('.taptime__title').text()).toBe('选择月份');
    await action('确定').trigger('click');
    expect(w.emitted('onConfirm')).toEqual([['2026-03']]);
    expect(w.emitted('onCancel')).toBeUndefined();
  });

  it('should list the entries as years and months', async () => {
    const { w } = await opened();
    const texts = w.findAll('.van-picker-column__item').map((o) => o.text());
    expect(texts).toContain('1990年');
    expect(texts).toContain('2026年');
    expect(texts).not.toContain('2027年');
    expect(texts).toContain('03月');
  });

  // `find` takes the first match, so the cancel case depends on the cancel button coming before
  // the confirm button. After the tap the test closes the picker through its prop, as an owner
  // would, and runs 300 ms of timers: the closing must not raise a second `onCancel`.
  it.each([
    ['the cancel button', '.taptime__action'],
    ['a mask tap', '.popup-sheet__mask'],
  ])('should raise onCancel once on %s', async (_, selector) => {
    const { w } = await opened();
    await w.find(selector).trigger('click');
    await w.setProps({ showPicker: false });
    vi.advanceTimersByTime(300);
    await w.vm.$nextTick();
    expect(w.emitted('onCancel')).toHaveLength(1);
    expect(w.emitted('onConfirm')).toBeUndefined();
    expect(w.find('.taptime').exists()).toBe(false);
  });
});

describe('taptime columns', () => {
  const march = new Date(2026, 2, 15);

  it('should offer every year from 1990 to this year, ascending, and the months 01 to 12', () => {
    const [years, months] = taptimeColumns(march);
    expect(years[0]).toEqual({ text: '1990年', value: 1990 });
    expect(years.at(-1)).toEqual({ text: '2026年', value: 2026 });
    // Both ends count: 2026 − 1990 + 1 = 37.
    expect(years).toHaveLength(37);
    expect(months.map((m) => m.text)).toEqual([
      '01月',
      '02月',
      '03月',
      '04月',
      '05月',
      '06月',
      '07月',
      '08月',
      '09月',
      '10月',
      '11月',
      '12月',
    ]);
  });

  // `getMonth()` indexes `MONTHS` directly, so January (0) gives '01' and December (11) gives
  // '12'. The dates are built and read in local time, so the first and last day of a year stay in
  // their month in any time zone.
  it.each([
    [new Date(2026, 2, 15), '2026-03'],
    [new Date(2026, 0, 1), '2026-01'],
    [new Date(2025, 11, 31), '2025-12'],
  ])('should confirm %s without turning as %s', (now, text) => {
    expect(confirmText(currentValues(now))).toBe(text);
  });

  // The comparison is strict, so types matter too: the year has to be a number and the month a
  // two-digit string, as in the columns' values.
  it('should open at a value the columns hold', () => {
    const [years, months] = taptimeColumns(march);
    const [year, month] = currentValues(march);
    expect(years.some((o) => o.value === year)).toBe(true);
    expect(months.some((o) => o.value === month)).toBe(true);
  });

  it('should confirm a turned selection with two-digit months', () => {
    expect(confirmText([1990, '09'])).toBe('1990-09');
    expect(confirmText([2024, 7])).toBe('2024-07');
  });
});
