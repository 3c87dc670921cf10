// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AppIcon from '@/components/icon/AppIcon.vue';
import HomeTop from './HomeTop.vue';

describe('home top bar', () => {
  // Each row names a control, its selector and the exact events one click may emit.
  it.each([
    ['the message button', '.home-top__msg', { messages: 1 }],
    ['the search field', '.search-box__field input', { search: 1 }],
  ])('should open one page from %s', async (_, selector, expected) => {
    const w = mount(HomeTop, {
      props: { navList: [{ name: '首页' }], currentIndex: 0, badge: '3' },
      global: { components: { AppIcon } },
    });
    await w.find(selector).trigger('click');
    // Events that were not emitted are dropped, so a click on the message button must give just {
    // messages: 1 }; a search event beside it would fail the comparison.
    const counts = Object.fromEntries(
      ['messages', 'search'].map((e) => [e, w.emitted(e)?.length ?? 0]).filter(([, n]) => n),
    );
    expect(counts).toEqual(expected);
  });
});
