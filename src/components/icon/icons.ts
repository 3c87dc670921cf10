// The app's icon set: only the icons listed here and in icons-later.ts are compiled in. Line icons
// come from the open Lucide set, but for the first screens' few, drawn in its style by line-icon.ts; the
// payment and sharing brands are filled marks from the Simple Icons set. The first screens' icons come
// with the app; the others load when one is first placed.
import { shallowRef, type Component } from 'vue';
import type { LATER_ICONS } from './icons-later';
import { lineIcon } from './line-icon';

const FIRST_ICONS = {
  back: lineIcon('Back', [{ points: '15 18 9 12 15 6' }]),
  more: lineIcon('More', [{ points: '9 18 15 12 9 6' }]),
  ellipsis: lineIcon('Ellipsis', [
    { cx: 5, cy: 12, r: 1 },
    { cx: 12, cy: 12, r: 1 },
    { cx: 19, cy: 12, r: 1 },
  ]),
  close: lineIcon('Close', [{ points: '18 6 6 18' }, { points: '6 6 18 18' }]),
};

export type IconName = keyof typeof FIRST_ICONS | keyof typeof LATER_ICONS;

const later = shallowRef<Record<string, Component> | null>(null);
let asked = false;

/** Fetches the icons beyond the first screens (once; again after a failure). */
export function loadLaterIcons(): void {
  if (later.value || asked) return;
  asked = true;
  import('./icons-later').then(
    (m) => (later.value = m.LATER_ICONS),
    () => (asked = false),
  );
}

/** The icon's component; null while the later icons are on their way. */
export function iconOf(name: IconName): Component | null {
  if (name in FIRST_ICONS) return FIRST_ICONS[name as keyof typeof FIRST_ICONS];
  loadLaterIcons();
  return later.value?.[name] ?? null;
}
