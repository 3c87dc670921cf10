// Generated pictures: a coloured tile with a label, rendered as SVG on request.
import { join } from 'node:path';
import { siAlipay, siWechat } from 'simple-icons';
import { escapeHtml, type DB, type SeedTools } from './framework';

/** Brand marks drawn in their own colour (payment methods). */
const BRANDS: Record<string, { hex: string; path: string }> = { wechat: siWechat, alipay: siAlipay };

const SIZES = { square: [600, 600], wide: [750, 320], avatar: [200, 200] } as const;

/**
 * Folds the label into a hue from 0 to 359, so a label gets the same colour on each run. "AB"
 * gives 65 after the first character, then (65 * 31 + 66) % 360 = 281. An empty label gives 0.
 */
function hueOf(label: string): number {
  let h = 0;
  for (const ch of label) h = (h * 31 + ch.codePointAt(0)!) % 360;
  return h;
}

export function pictureTools(db: DB): SeedTools {
  const insert = db.prepare('INSERT INTO pictures (label, hue, kind) VALUES (?, ?, ?)');
  return {
    db,
    picture(label, options = {}) {
      // Each call adds a row, so the same label used twice gets two ids and two URLs. `??` lets an
      // explicit hue of 0 through.
      const id = insert.run(label, options.hue ?? hueOf(label), options.kind ?? 'square').lastInsertRowid;
      return `/public/pic/${id}.svg`;
    },
  };
}

export function renderPicture(db: DB, file: string): string | null {
  // Digits only, anchored at both ends: any other name gives null before the database is asked.
  const match = /^(\d+)\.svg$/.exec(file);
  if (!match) return null;
  const row = db.prepare('SELECT label, hue, kind FROM pictures WHERE id = ?').get(Number(match[1])) as
    { label: string; hue: number; kind: keyof typeof SIZES | 'brand' } | undefined;
  if (!row) return null;
  // A brand label missing from BRANDS is drawn as an ordinary square tile, because SIZES has no
  // entry for "brand" either.
  const brand = row.kind === 'brand' ? BRANDS[row.label] : undefined;
  if (brand)
    return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="-2 -2 28 28"><path fill="#${brand.hex}" d="${brand.path}"/></svg>`;
  const [w, h] = SIZES[row.kind as keyof typeof SIZES] ?? SIZES.square;
  // Escaped for the markup only. The font size below counts the raw label, so "&" counts as one
  // character rather than five.
  const label = escapeHtml(row.label);
  const size =
    row.kind === 'avatar' ? 64 : Math.min(72, Math.floor((w * 0.8) / Math.max(2, row.label.length)));
  const round = row.kind === 'avatar' ? ` rx="${w / 2}"` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${row.hue},70%,72%)"/><stop offset="1" stop-color="hsl(${(row.hue + 40) % 360},65%,52%)"/>
</linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"${round}/>
<text x="50%" y="52%" font-family="sans-serif" font-size="${size}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${label}</text>
</svg>`;
}

/**
 * Photo-weight pictures (a benchmark setting): the JPEG in `dir` standing in for a generated picture,
 * `banner-1..4.jpg` for wide ones and `goods-1..10.jpg` for square ones; avatars stay generated.
 */
export function photoOf(db: DB, file: string, dir: string): string | null {
  const match = /^(\d+)\.svg$/.exec(file);
  if (!match) return null;
  const id = Number(match[1]);
  const row = db.prepare('SELECT kind FROM pictures WHERE id = ?').get(id) as { kind: string } | undefined;
  // The id picks the photo, so a picture keeps the same one between requests: wide id 7 gives
  // banner-4, square id 20 gives goods-1.
  if (row?.kind === 'wide') return join(dir, `banner-${(id % 4) + 1}.jpg`);
  if (row?.kind === 'square') return join(dir, `goods-${(id % 10) + 1}.jpg`);
  return null;
}
