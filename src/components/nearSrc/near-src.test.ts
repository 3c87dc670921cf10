/*
 * Drives the picture directive's hooks directly on plain objects, without a DOM. `load` stubs the
 * browser's style, frame and observer globals, clears the records and imports the module afresh,
 * so it has to run before a test calls a hook. The test then plays the browser through `callback`,
 * or through `frames` when frames are held, and reads the outcome from the picture's `src` and the
 * shared records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DirectiveBinding } from 'vue';

type Hooks = typeof import('./near-src').vNearSrc;

// A picture stand-in: `src` is what the browser would fetch; `parentElement` the boxes it sits in.
function picture(parentElement: object | null = null) {
  // `isConnected` has to be true, or the directive skips the picture when its frame comes. An
  // empty `src` reads as null, like an attribute that is not set.
  const el = { src: '', parentElement, isConnected: true, getAttribute: () => el.src || null };
  return el as unknown as HTMLImageElement;
}
const box = (overflowY: string, parentElement: object | null = null) => ({ overflowY, parentElement });

const binding = (value: string | undefined, oldValue?: string) =>
  ({ value, oldValue }) as DirectiveBinding<string | undefined>;

type Seen = (entries: { target: Element; isIntersecting: boolean }[], observer: unknown) => void;
let watched: Set<Element>;
let callback: (entries: { target: Element; isIntersecting: boolean }[]) => void;
let margin = '';
let roots: unknown[];
let styleReads = 0;
let frames: (() => void)[] = [];
let holdFrames = false;

async function load(withObserver = true): Promise<Hooks> {
  // The directive keeps its window observer at module level. Without a reset a later test would
  // reuse it, no constructor would run, and `roots` and `callback` would miss it.
  vi.resetModules();
  watched = new Set();
  roots = [];
  styleReads = 0;
  frames = [];
  vi.stubGlobal('getComputedStyle', (el: { overflowY: string }) => {
    styleReads++;
    return { overflowY: el.overflowY };
  });
  // Unless frames are held the callback runs inside the request, so a picture is already observed
  // when `mounted` returns.
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => (holdFrames ? frames.push(cb) : cb()));
  if (withObserver)
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: Seen, options: { root: unknown; rootMargin: string }) {
          // Each new observer replaces `callback`, so a test can only report through the one built
          // last.
          callback = (entries) => cb(entries, this);
          margin = options.rootMargin;
          roots.push(options.root);
        }
        /**
         * All observers share one set: it tells whether a picture is watched, not by which
         * observer.
         */
        observe = (el: Element) => watched.add(el);
        unobserve = (el: Element) => watched.delete(el);
      },
    );
  else vi.stubGlobal('IntersectionObserver', undefined);
  return (await import('./near-src')).vNearSrc;
}

const call = (hook: unknown, el: HTMLImageElement, b: DirectiveBinding<string | undefined>) =>
  (hook as (el: HTMLImageElement, b: DirectiveBinding<string | undefined>) => void)(el, b);

describe('v-near-src', () => {
  beforeEach(() => vi.unstubAllGlobals());
  afterEach(() => vi.unstubAllGlobals());

  it('fetches nothing until the picture is near the visible part, then stops watching it', async () => {
    const d = await load();
    const el = picture();
    call(d.mounted, el, binding('/a.jpg'));
    expect(el.src).toBe('');
    expect(margin).toBe('25% 0px');
    callback([{ target: el, isIntersecting: false }]);
    expect(el.src).toBe('');
    callback([{ target: el, isIntersecting: true }]);
    expect(el.src).toBe('/a.jpg');
    expect(watched.has(el)).toBe(false);
  });

  it.each([
    ['an address that arrives after the picture came near', undefined, '/b.jpg', '/b.jpg'],
    ['a new address for a shown picture', '/a.jpg', '/b.jpg', '/b.jpg'],
    ['an address taken away keeps the shown picture', '/a.jpg', undefined, '/a.jpg'],
  ])('%s', async (_name, first, next, shown) => {
    const d = await load();
    const el = picture();
    call(d.mounted, el, binding(first));
    // Marks the picture as near first; otherwise the update would only record the address and
    // `src` would stay as it was.
    callback([{ target: el, isIntersecting: true }]);
    call(d.updated, el, binding(next, first));
    expect(el.src).toBe(shown);
  });

  it('measures the stretch ahead from the box the picture scrolls in, one observer per box', async () => {
    const d = await load();
    const scroller = box('auto', box('visible'));
    const clipped = box('hidden', scroller);
    call(d.mounted, picture(clipped), binding('/a.jpg'));
    call(d.mounted, picture(scroller), binding('/b.jpg'));
    call(d.mounted, picture(box('visible')), binding('/c.jpg'));
    // Three pictures, two observers: the first climbs past the `hidden` box to `scroller`, the
    // second finds `scroller` at once and shares its observer, and the third meets no scrolling
    // box, so its root is null.
    expect(roots).toEqual([scroller, null]);
  });

  it('a picture removed before it came near is no longer watched', async () => {
    const d = await load();
    const el = picture();
    call(d.mounted, el, binding('/a.jpg'));
    call(d.beforeUnmount, el, binding('/a.jpg'));
    expect(watched.has(el)).toBe(false);
    expect(el.src).toBe('');
  });

  it('loads at once where the browser cannot observe', async () => {
    const d = await load(false);
    const el = picture();
    call(d.mounted, el, binding('/a.jpg'));
    expect(el.src).toBe('/a.jpg');
  });

  it('reads no style while pictures mount, and watches them all in the next frame', async () => {
    holdFrames = true;
    try {
      const d = await load();
      const scroller = box('auto');
      const kept = [picture(scroller), picture(scroller)];
      const removed = picture(scroller);
      for (const el of [...kept, removed]) call(d.mounted, el, binding('/a.jpg'));
      call(d.beforeUnmount, removed, binding('/a.jpg'));
      expect(styleReads).toBe(0);
      // Only the mount that brings the pending set to one asks for a frame, so three mounts make
      // one request.
      expect(frames).toHaveLength(1);
      frames[0]();
      expect([...watched]).toEqual(kept);
      expect(roots).toEqual([scroller]);
    } finally {
      // `load` does not reset this flag, so a failed expectation must not leave frames held for
      // later tests.
      holdFrames = false;
    }
  });
});
