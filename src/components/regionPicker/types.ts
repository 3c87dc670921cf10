import type { RegionRecord } from '@/net/contract/api-region';

/** One column's entry at its chosen position; an empty record when the column has no entries. */
export type RegionEntry = RegionRecord | Record<string, never>;

/** Province, city and district at the chosen positions. */
export type RegionSelection = [RegionEntry, RegionEntry, RegionEntry];

/** What a page calls on a placed picker (through a template ref). */
export interface RegionPickerHandle {
  show(): void;
}
