/*
 * Checks that recommendPairs splits ads into twos in order, keeps a leftover one, and loses none.
 */
import { describe, expect, it } from 'vitest';
import type { AdRecord } from '@/net/contract/index-home';
import { recommendPairs } from './recommend-pairs';

const ads = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ ad_id: i, ad_title: `t${i}`, ad_name: `n${i}` }) as AdRecord);

describe('recommendPairs', () => {
  // Columns: number of ads, title and size of each pair, and ids in the last pair. 15 ads give
  // seven full pairs and one single, ad 14; the seventh and eighth pairs have empty titles.
  it.each([
    [0, [], []],
    [
      3,
      [
        ['t0', 2],
        ['t2', 1],
      ],
      [],
    ],
    [
      15,
      [
        ['t0', 2],
        ['t2', 2],
        ['t4', 2],
        ['t6', 2],
        ['t8', 2],
        ['t10', 2],
        ['', 2],
        ['', 1],
      ],
      [14],
    ],
  ])('should pair all %i entries', (n, pairs, last) => {
    const out = recommendPairs(ads(n));
    expect(out.map((p) => [p.title, p.ads.length])).toEqual(pairs);
    expect(out.flatMap((p) => p.ads)).toHaveLength(n);
    if (last.length) expect(out.at(-1)!.ads.map((a) => a.ad_id)).toEqual(last);
  });
});
