// The app's icon set: only the icons listed here and in icons-later.ts are compiled in. Line icons
// come from the open Lucide set; the payment and sharing brands are filled marks from the Simple Icons
// set. The first screens' icons come with the app; the others load when one is first placed.
import { shallowRef, type Component } from 'vue';
import { ChevronLeft, ChevronRight, Ellipsis, X } from '@lucide/vue';
import type { LATER_ICONS } from './icons-later';

const FIRST_ICONS = {
  back: ChevronLeft,
  more: ChevronRight,
  ellipsis: Ellipsis,
  close: X,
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
