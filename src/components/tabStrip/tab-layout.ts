import type { Box } from './keep-in-view';
import type { AnimationMode } from './types';

/** Where the underline sits for the active tab. */
export function underline(mode: AnimationMode, tab: Box, label: Box, lineWidth: number): Box {
  if (mode === 'line2') return { left: tab.left + (tab.width - lineWidth) / 2, width: lineWidth };
  if (mode === 'line3') return label;
  return tab;
}

/** A size property: numbers are px, texts are CSS as given. */
export function cssSize(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}
