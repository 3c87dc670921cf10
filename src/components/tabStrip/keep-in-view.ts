// Horizontal strips keep their active entry in view by centring it, within the scrollable range.

export type StripScroll = 'auto' | 'smooth';

export interface Box {
  left: number;
  width: number;
}

export function centredScroll(item: Box, viewWidth: number, contentWidth: number): number {
  const max = Math.max(0, contentWidth - viewWidth);
  return Math.round(Math.min(max, Math.max(0, item.left + item.width / 2 - viewWidth / 2)));
}

/** An element's box measured from the start of the strip's scrolled content. */
export function boxIn(strip: HTMLElement, el: HTMLElement): Box {
  const outer = strip.getBoundingClientRect();
  const inner = el.getBoundingClientRect();
  return { left: inner.left - outer.left + strip.scrollLeft, width: inner.width };
}

export function keepInView(strip: HTMLElement, item: HTMLElement, behavior: StripScroll): void {
  const left = centredScroll(boxIn(strip, item), strip.clientWidth, strip.scrollWidth);
  strip.scrollTo({ left, behavior });
}
