import type { AdRecord } from '@/net/contract/index-home';

/** Headings stop after the pair at position 10; the entries after it still show. */
const LAST_HEADED = 10;

/** The recommendation block's pairs: every entry, two by two, the first six pairs headed by their first `ad_title`. */
export function recommendPairs(ads: readonly AdRecord[]): { title: string; ads: AdRecord[] }[] {
  const out: { title: string; ads: AdRecord[] }[] = [];
  for (let i = 0; i < ads.length; i += 2)
    out.push({ title: i <= LAST_HEADED ? ads[i].ad_title : '', ads: ads.slice(i, i + 2) });
  return out;
}
