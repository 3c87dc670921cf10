// What an open sheet or dialog does to the rest of the page: focus moves into it and Tab keeps it
// there, Escape asks it to close, everything around it is inert (so neither focus nor a screen reader
// reaches the page behind), and on release focus goes back to the control that opened it.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

export function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true',
  );
}

/** Marks every sibling of `el` and of its ancestors inert, up to `stop`; returns the undo. */
export function inertAround(el: HTMLElement, stop: Element | null): () => void {
  const marked: Element[] = [];
  for (let node: Element = el; node.parentElement && node !== stop; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling.tagName === 'SCRIPT') continue;
      sibling.setAttribute('inert', '');
      marked.push(sibling);
    }
  }
  return () => marked.forEach((sibling) => sibling.removeAttribute('inert'));
}

export interface ModalOptions {
  /** Escape pressed inside: the holder closes (or not) as the back key would. */
  onEscape(): void;
  /** Where inertness stops climbing: the app's root, so toasts and dialogs beside it stay usable. */
  stop?: Element | null;
  /** The layer the dialog sits in (with its mask, which stays tappable); defaults to the dialog. */
  layer?: HTMLElement | null;
}

let titleIds = 0;

/** A dialog without a name of its own is named by its first heading or title line. */
export function nameByHeading(dialog: HTMLElement) {
  const heading = dialog.querySelector<HTMLElement>('h1, h2, h3, [class*="title"]');
  if (!heading) return;
  heading.id ||= `dialog-title-${++titleIds}`;
  dialog.setAttribute('aria-labelledby', heading.id);
}

export function holdFocus(dialog: HTMLElement, options: ModalOptions): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const stop = options.stop === undefined ? document.getElementById('app') : options.stop;
  const undoInert = inertAround(options.layer ?? dialog, stop);

  function onKeydown(e: KeyboardEvent) {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      options.onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    const items = focusablesIn(dialog);
    if (!items.length) {
      e.preventDefault();
      dialog.focus();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const at = document.activeElement;
    if (e.shiftKey && (at === first || at === dialog)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && at === last) {
      e.preventDefault();
      first.focus();
    }
  }

  dialog.addEventListener('keydown', onKeydown);
  (focusablesIn(dialog)[0] ?? dialog).focus({ preventScroll: true });

  return () => {
    dialog.removeEventListener('keydown', onKeydown);
    undoInert();
    if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
  };
}
