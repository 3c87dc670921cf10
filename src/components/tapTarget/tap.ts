// `v-tap`: a box that acts as a button (a card, a grid cell, a picture that opens a preview). It gets a
// button's role unless it states its own (a tab), a tab stop unless it sets one, and Enter and Space
// press it as they press a button. Its name is its content, or its `aria-label`.
import type { Directive } from 'vue';

function onKey(e: KeyboardEvent) {
  // A control inside the box handles its own keys.
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
  e.preventDefault();
  (e.currentTarget as HTMLElement).click();
}

export const vTap: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    el.addEventListener('keydown', onKey);
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey);
  },
};
