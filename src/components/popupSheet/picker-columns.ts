// The picker draws each column as a list whose entries are buttons, which a list may not hold: the
// lists are made plain groups, so a screen reader reads the entries as the buttons they are.
import type { Directive } from 'vue';

const unlist = (el: HTMLElement) =>
  el.querySelectorAll('ul').forEach((ul) => ul.setAttribute('role', 'presentation'));

export const vPickerColumns: Directive<HTMLElement> = { mounted: unlist, updated: unlist };
