/** Registers an overlay with the back key; returns the function to call once it has closed. */
export type OpenOverlay = (close: () => void) => () => void;

export const noOverlays: OpenOverlay = () => () => {};
