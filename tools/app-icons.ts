// Renders the home-screen icons in public/icons/ from the logo's letter: `npx tsx tools/app-icons.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { initWasm, Resvg } from '@resvg/resvg-wasm';

const require = createRequire(import.meta.url);
const LETTER = 'M36 72V24h15c10 0 17 6 17 15s-7 15-17 15h-6v18z M45 46h6c5 0 8-3 8-7s-3-7-8-7h-6z';
const RED = '#E6454A';

/** The letter on red, `scale` of the 96-unit square (a maskable icon keeps it inside the safe zone). */
const svg = (corner: number, scale: number) => {
  const offset = (96 * (1 - scale)) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <rect width="96" height="96" rx="${corner}" fill="${RED}"/>
  <path transform="translate(${offset} ${offset}) scale(${scale})" d="${LETTER}" fill="#FFFFFF" fill-rule="evenodd"/>
</svg>`;
};

const ICONS: [file: string, size: number, corner: number, scale: number][] = [
  ['icon-192.png', 192, 20, 1],
  ['icon-512.png', 512, 20, 1],
  ['icon-maskable-512.png', 512, 0, 0.7],
  ['apple-touch-icon.png', 180, 0, 0.85],
];

await initWasm(readFileSync(require.resolve('@resvg/resvg-wasm/index_bg.wasm')));
for (const [file, size, corner, scale] of ICONS) {
  const resvg = new Resvg(svg(corner, scale), { fitTo: { mode: 'width', value: size } });
  writeFileSync(`public/icons/${file}`, resvg.render().asPng());
  resvg.free();
}
