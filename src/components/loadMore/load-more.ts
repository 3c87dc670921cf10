/*
 * Holds the default footer texts and picks the line for a loading state, with state 0 falling
 * through to contentdown.
 */
import type { ContentText, LoadingType } from './types';

export const LOAD_MORE_TEXT: Readonly<ContentText> = {
  contentdown: '上拉显示更多',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
};

/** The footer line for a loading state. */
export function footerText(loadingType: LoadingType, text: ContentText): string {
  if (loadingType === 1) return text.contentrefresh;
  if (loadingType === 2) return text.contentnomore;
  return text.contentdown;
}
