// The few icons the dialog layer's overlays draw, as small pictures: Vant's icon font is never loaded.

/** A line drawing on a 48 × 48 grid as a picture address. */
export const lineIcon = (body: string, stroke = '#fff') =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${stroke}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`;

export const SUCCESS_ICON = lineIcon('<path d="M10 25l9 9 19-20"/>');
export const ERROR_ICON = lineIcon(
  '<circle cx="24" cy="24" r="19"/><path d="M24 13v14"/><path d="M24 34v1"/>',
);
/** The picture viewer's close control: a cross in a ring. */
export const CLOSE_ICON = lineIcon(
  '<circle cx="24" cy="24" r="19"/><path d="M17 17l14 14M31 17L17 31"/>',
  '#c8c9cc',
);
