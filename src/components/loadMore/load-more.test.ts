// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LoadMore from './LoadMore.vue';

describe('LoadMore', () => {
  // Each row gives the props, the expected line and whether a spinner is up. The spinner needs
  // loadingType 1 and showImage not turned off. A partial contentText replaces only its own line,
  // so state 0 keeps the default.
  it.each([
    [{}, '上拉显示更多', false],
    [{ loadingType: 1 }, '正在加载...', true],
    [{ loadingType: 1, showImage: false }, '正在加载...', false],
    [{ loadingType: 2 }, '没有更多数据了', false],
    [{ loadingType: 2, contentText: { contentnomore: '到底了' } }, '到底了', false],
    [{ loadingType: 0, contentText: { contentnomore: '到底了' } }, '上拉显示更多', false],
  ] as const)('should show for %j the line %s, spinner %s', (props, line, spinner) => {
    const w = mount(LoadMore, { props });
    expect(w.find('.load-more__text').text()).toBe(line);
    expect(w.find('.load-more__spinner').exists()).toBe(spinner);
  });
});
