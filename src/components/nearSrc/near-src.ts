// `v-near-src="url"` on a picture: its address is set only once the picture comes within a screen of
// the visible area, so a slow link spends itself on what is seen. The picture's box is sized by its
// own styles, so nothing moves when it arrives. Without IntersectionObserver it loads at once.
import type { ObjectDirective } from 'vue';

const wanted = new WeakMap<HTMLImageElement, string>();
const near = new WeakSet<HTMLImageElement>();
let observer: IntersectionObserver | null = null;

function show(el: HTMLImageElement): void {
  const src = wanted.get(el);
  if (src && el.getAttribute('src') !== src) el.src = src;
}

function watcher(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        const el = e.target as HTMLImageElement;
        observer?.unobserve(el);
        near.add(el);
        show(el);
      }
    },
    { rootMargin: '100% 0px' },
  );
  return observer;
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
    } else watcher().observe(el);
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) place(el, value);
  },
  beforeUnmount(el) {
    observer?.unobserve(el);
    near.delete(el);
  },
};
