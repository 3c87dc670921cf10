// `v-near-src="url"` on a picture: its address is set only once the picture comes within a quarter
// screen of the visible part of the box it scrolls in, so a slow link spends itself on what is seen.
// The picture's box is sized by its own styles, so nothing moves when it arrives. Without
// IntersectionObserver it loads at once.
import type { ObjectDirective } from 'vue';

const wanted = new WeakMap<HTMLImageElement, string>();
const near = new WeakSet<HTMLImageElement>();
const watching = new WeakMap<HTMLImageElement, IntersectionObserver>();
// One observer per scrolling box: a box's own edges clip what it holds, so the stretch ahead is
// measured from the box rather than from the window.
const observers = new WeakMap<Element, IntersectionObserver>();
let windowObserver: IntersectionObserver | null = null;

function show(el: HTMLImageElement): void {
  const src = wanted.get(el);
  if (src && el.getAttribute('src') !== src) el.src = src;
}

function seen(entries: IntersectionObserverEntry[], observer: IntersectionObserver): void {
  for (const e of entries) {
    if (!e.isIntersecting) continue;
    const el = e.target as HTMLImageElement;
    observer.unobserve(el);
    watching.delete(el);
    near.add(el);
    show(el);
  }
}

function scrollingBox(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

function observerFor(el: Element): IntersectionObserver {
  const root = scrollingBox(el);
  const options = { root, rootMargin: '25% 0px' };
  if (!root) return (windowObserver ??= new IntersectionObserver(seen, options));
  let observer = observers.get(root);
  if (!observer) observers.set(root, (observer = new IntersectionObserver(seen, options)));
  return observer;
}

// Finding a picture's scrolling box reads computed styles. Done in the next frame for all the pictures
// mounted since, it costs one style pass that the frame does anyway instead of one per mount while the
// tree is still being built; the observer reports no sooner than after that frame's layout in any case.
const pending = new Set<HTMLImageElement>();
function watchPending(): void {
  for (const el of pending) {
    if (!el.isConnected) continue;
    const observer = observerFor(el);
    watching.set(el, observer);
    observer.observe(el);
  }
  pending.clear();
}

function place(el: HTMLImageElement, src: string | null | undefined): void {
  wanted.set(el, src ?? '');
  if (near.has(el)) show(el);
}

export const vNearSrc: ObjectDirective<HTMLImageElement, string | null | undefined> = {
  mounted(el, { value }) {
    place(el, value);
    if (typeof IntersectionObserver === 'undefined') {
      near.add(el);
      show(el);
      return;
    }
    pending.add(el);
    if (pending.size === 1) requestAnimationFrame(watchPending);
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) place(el, value);
  },
  beforeUnmount(el) {
    pending.delete(el);
    watching.get(el)?.unobserve(el);
    watching.delete(el);
    near.delete(el);
  },
};
