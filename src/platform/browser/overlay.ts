/**
 * Registers an overlay with the back key; returns the function to call once it has closed. `close`
 * answers false when the overlay will not close just now.
 */
export type OpenOverlay = (close: () => boolean | void) => () => void;

export const noOverlays: OpenOverlay = () => () => {};
