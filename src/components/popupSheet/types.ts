/** "popup": centred, fades in and grows from 1.2×; "drawer": full width, slides up from the bottom. */
export type PopupType = 'popup' | 'drawer';

/** What a page calls on a placed sheet (through a template ref). */
export interface PopupSheetHandle {
  open(): void;
  close(): void;
}
