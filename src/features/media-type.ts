// Where a tapped advertising picture leads, by its `media_type`. Each screen that shows such slots has
// its own table; a type that is not in the table leads nowhere.
import { url } from '../platform/navigation/route-url';

export interface MediaRecord {
  media_type: number | string;
  ad_link?: string | number;
  ad_name?: string;
}

export type MediaTable = Record<number, (r: MediaRecord) => string>;

const link = (r: MediaRecord) => String(r.ad_link ?? '');

const shared: MediaTable = {
  1: (r) => url('/pages/goods/product_details', { goodsId: link(r) }),
  2: (r) => url('/pages/index/search_list', { type: 1, catId: link(r), txt: r.ad_name ?? '' }),
  3: (r) => url('/pages/outside_chain', { link: link(r) }),
  6: () => '/pages/set/aboutUs',
  7: () => url('/pages/index/adCenter', { type: 1 }),
  8: () => '/pages/user/apply_agency',
};

/** The home tab's slots. */
export const HOME_MEDIA: MediaTable = {
  ...shared,
  4: () => url('/pages/classify/classify_list', { txt: 'TB' }),
  5: () => '/pages/classify/pdd',
};

/** The materials tab's banners. */
export const MATERIALS_MEDIA: MediaTable = {
  ...shared,
  4: () => url('/pages/classify/classify_list', { txt: '淘宝' }),
  5: () => url('/pages/classify/classify_list', { txt: '京东' }),
};

/** The route a record opens, or null when its type leads nowhere. */
export function mediaTarget(table: MediaTable, record: MediaRecord): string | null {
  const type = Number(record.media_type);
  const target = Number.isInteger(type) ? table[type] : undefined;
  return target ? target(record) : null;
}
