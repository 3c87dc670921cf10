// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ScrollNavbar from '../scrollNavbar/ScrollNavbar.vue';
import TabStrip from './TabStrip.vue';
import { centredScroll } from './keep-in-view';
import { navLabel, tabLabel } from './tab-label';
import { underline } from './tab-layout';

// An empty `name` falls through to the next field just as a missing one does, and a numeric name
// comes out as text. A bare string labels a tab but not a nav entry, because `navLabel` has no
// fallback to the entry itself; the bare number 7 labels neither.
describe('strip labels', () => {
  it.each([
    [{ name: '女装', mobile_name: 'm', cat_name: 'c' }, '女装', '女装'],
    [{ mobile_name: '男装', cat_name: 'c' }, '男装', '男装'],
    [{ name: '', mobile_name: '男装' }, '男装', '男装'],
    [{ cat_name: '鞋包' }, '鞋包', ''],
    [{ name: 2026 }, '2026', '2026'],
    ['全部', '全部', ''],
    [{ id: 1 }, '', ''],
    [null, '', ''],
    [7, '', ''],
  ])('should label %j as tab %j and nav entry %j', (entry, tab, nav) => {
    expect(tabLabel(entry)).toBe(tab);
    expect(navLabel(entry)).toBe(nav);
  });
});

describe('keeping the active entry in view', () => {
  // With a 375 px view over 1200 px of content the largest offset is 825. The middle entry gives
  // 500 + 30 − 187.5 = 342.5, rounded to 343; the first gives −117.5, raised to 0; the last gives
  // 992.5, cut to 825.
  it.each([
    ['an entry near the start stays at offset 0', { left: 40, width: 60 }, 0],
    ['an entry in the middle is centred', { left: 500, width: 60 }, 343],
    ['an entry near the end stops at the last offset', { left: 1150, width: 60 }, 825],
  ])('%s', (_, box, offset) => {
    expect(centredScroll(box, 375, 1200)).toBe(offset);
  });

  it('should not scroll a strip that fits the screen', () => {
    expect(centredScroll({ left: 300, width: 60 }, 375, 360)).toBe(0);
  });
});

describe('underline', () => {
  const tab = { left: 100, width: 80 };
  const label = { left: 115, width: 50 };
  // For `line2` the 20 px line is centred in the tab: 100 + (80 − 20) / 2 = 130. The other two
  // modes ignore the line width.
  it.each([
    ['line1', { left: 100, width: 80 }],
    ['line2', { left: 130, width: 20 }],
    ['line3', { left: 115, width: 50 }],
  ] as const)('should place the %s line', (mode, box) => {
    expect(underline(mode, tab, label, 20)).toEqual(box);
  });
});

describe('strip widgets', () => {
  const entries = [{ name: '推荐' }, { mobile_name: '女装' }, { cat_name: '鞋包' }];

  it('should label the tabs and raise change with the tapped index', async () => {
    const w = mount(TabStrip, { props: { tabs: [...entries, '其他'], current: 0 } });
    const tabs = w.findAll('.tab-strip__tab');
    expect(tabs.map((t) => t.text())).toEqual(['推荐', '女装', '鞋包', '其他']);
    await tabs[2].trigger('click');
    expect(w.emitted('change')).toEqual([[{ index: 2 }]]);
    await w.setProps({ current: 2 });
    expect(w.findAll('.tab-strip__tab')[2].classes()).toContain('is-active');
  });

  it('should raise navbarTap with the tapped index', async () => {
    const w = mount(ScrollNavbar, { props: { navArr: entries, tabCurrentIndex: 1 } });
    const items = w.findAll('.scroll-navbar__item');
    // The third entry has just a `cat_name`, which `navLabel` does not read, so it renders empty
    // here though `TabStrip` shows it.
    expect(items.map((t) => t.text())).toEqual(['推荐', '女装', '']);
    expect(items[1].classes()).toContain('is-current');
    await items[0].trigger('click');
    expect(w.emitted('navbarTap')).toEqual([[0]]);
  });
});
