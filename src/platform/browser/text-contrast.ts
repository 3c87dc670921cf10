// Text colours that stay readable on white (WCAG AA, 4.5:1).

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** Contrast of a colour against white. */
export const contrastOnWhite = (rgb: number[]) => 1.05 / (luminance(rgb) + 0.05);

/** Contrast between two colours, either way round. */
export function contrast(a: number[], b: number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function parseHex(color: string): number[] | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!m) return null;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/**
 * The colour itself when it reads on white, else the same hue darkened just enough; colours that are
 * not plain hex pass through.
 */
export function readableOnWhite(color: string): string {
  const rgb = parseHex(color);
  if (!rgb) return color;
  let shade = rgb;
  for (let k = 1; contrastOnWhite(shade) < 4.5; k -= 0.01) shade = rgb.map((c) => Math.floor(c * k));
  return `#${shade.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
