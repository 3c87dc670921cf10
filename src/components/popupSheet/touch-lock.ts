/** A touch may scroll the sheet's own scrollable content, never the page behind it. */
export function blockTouchScroll(e: TouchEvent, root: HTMLElement): void {
  for (let el = e.target instanceof HTMLElement ? e.target : null; el && el !== root; el = el.parentElement) {
    const style = getComputedStyle(el);
    const scrollsY = el.scrollHeight > el.clientHeight && /auto|scroll/.test(style.overflowY);
    const scrollsX = el.scrollWidth > el.clientWidth && /auto|scroll/.test(style.overflowX);
    if (scrollsY || scrollsX) return;
  }
  if (e.cancelable) e.preventDefault();
}
