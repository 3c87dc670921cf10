/*
 * Tests the three-column region picker against a source whose replies are held until a test
 * releases them. That makes every order of arrival reproducible, including a reply that comes
 * after the user has moved on. Tests turn columns with `change`, release replies by parent id,
 * then compare the names at the chosen positions or the lists themselves.
 */
import { describe, expect, it } from 'vitest';
import type { RegionRecord } from '@/net/contract/api-region';
import { flush } from '@/testing/mount-page';
import { createRegionCascade } from './region-cascade';

/**
 * Children by parent id, with the provinces under 0. 90 has no key, so its reply is an empty list.
 */
const TREE: Record<number, RegionRecord[]> = {
  0: [
    { id: 11, name: '北京市' },
    { id: 44, name: '广东省' },
    { id: 90, name: '海外' },
  ],
  11: [{ id: 1101, name: '北京市' }],
  1101: [
    { id: 110101, name: '东城区' },
    { id: 110105, name: '朝阳区' },
  ],
  44: [
    { id: 4401, name: '广州市' },
    { id: 4403, name: '深圳市' },
  ],
  4401: [{ id: 440106, name: '天河区' }],
  4403: [{ id: 440305, name: '南山区' }],
};

/** A region source whose replies wait until the test lets them through, in any order. */
function heldSource() {
  const waiting: { parent: number; release(): void }[] = [];
  const asked: number[] = [];
  const reply = (parent: number) =>
    new Promise<RegionRecord[]>((resolve) => {
      // Recorded at the moment of asking, so `asked` shows the order of requests and not that of
      // replies.
      asked.push(parent);
      waiting.push({ parent, release: () => resolve(TREE[parent] ?? []) });
    });
  return {
    asked,
    source: { provinces: () => reply(0), children: (id: number) => reply(id) },
    // The parent must have a request waiting. If it was asked for twice, the older request is
    // answered first. The flush lets the cascade take the reply and send its follow-up request
    // before the test goes on.
    async release(parent: number) {
      const i = waiting.findIndex((w) => w.parent === parent);
      waiting.splice(i, 1)[0].release();
      await flush();
    },
    // Releasing a province queues its first city, so the loop checks the queue again after each
    // release until no level is left. It calls `this.release`, so it has to be called on the held
    // object.
    async releaseAll() {
      while (waiting.length) await this.release(waiting[0].parent);
    },
  };
}

/**
 * Shows the empty entry of a column without a choice as an empty string.
 */
const names = (s: ReturnType<ReturnType<typeof createRegionCascade>['selection']>) =>
  s.map((r) => ('name' in r ? r.name : ''));

describe('region cascade', () => {
  it('should load provinces, the first province’s cities and the first city’s districts', async () => {
    const held = heldSource();
    const cascade = createRegionCascade(held.source);
    // Not awaited: `init` cannot finish before the replies are released below.
    void cascade.init();
    await held.releaseAll();
    expect(held.asked).toEqual([0, 11, 1101]);
    expect(names(cascade.selection())).toEqual(['北京市', '北京市', '东城区']);
  });

  it('should reset the city and district positions when the province turns', async () => {
    const held = heldSource();
    const cascade = createRegionCascade(held.source);
    void cascade.init();
    await held.releaseAll();
    cascade.change([0, 0, 1]);
    expect(names(cascade.selection())).toEqual(['北京市', '北京市', '朝阳区']);
    // The district position 1 belongs to the old province. It is reset to 0 at once, before the
    // new lists arrive.
    cascade.change([1, 0, 1]);
    expect(cascade.state.pickerValue).toEqual([1, 0, 0]);
    await held.releaseAll();
    expect(names(cascade.selection())).toEqual(['广东省', '广州市', '天河区']);
    // Only the city differs from the stored position, so the cities stay and just the districts of
    // 4403 are asked for.
    cascade.change([1, 1, 0]);
    await held.releaseAll();
    expect(names(cascade.selection())).toEqual(['广东省', '深圳市', '南山区']);
  });

  it('should drop the lists of a province no longer chosen, whatever order they arrive in', async () => {
    const held = heldSource();
    const cascade = createRegionCascade(held.source);
    void cascade.init();
    await held.releaseAll();
    cascade.change([1, 0, 0]); // 广东省: cities asked
    cascade.change([0, 0, 0]); // back to 北京市 before they arrive
    await held.release(11);
    // The second turn raised the city generation, so this reply carries an older number and is
    // dropped. Kept, it would put the cities of 广东省 under 北京市.
    await held.release(44); // the late reply for 广东省
    await held.releaseAll();
    expect(cascade.state.cityDataList.map((c) => c.name)).toEqual(['北京市']);
    expect(names(cascade.selection())).toEqual(['北京市', '北京市', '东城区']);
  });

  it('should drop the districts of a city no longer chosen', async () => {
    const held = heldSource();
    const cascade = createRegionCascade(held.source);
    void cascade.init();
    await held.releaseAll();
    cascade.change([1, 0, 0]);
    await held.release(44);
    // The request for 4401 is already out when 4403 is asked for. The replies then come in
    // reverse, so the stale one arrives last and would overwrite the right list if it were not
    // dropped.
    cascade.change([1, 1, 0]); // 深圳市 while 广州市's districts are on their way
    await held.release(4403);
    await held.release(4401);
    expect(cascade.state.areaDataList.map((a) => a.name)).toEqual(['南山区']);
  });

  it('should give empty entries for a region without children, and wait for pending lists', async () => {
    const held = heldSource();
    const cascade = createRegionCascade(held.source);
    void cascade.init();
    await held.releaseAll();
    cascade.change([2, 0, 0]);
    let settled = false;
    void cascade.idle().then(() => (settled = true));
    // Gives `idle` a chance to resolve too early while the request for 90 is still held.
    await flush();
    expect(settled).toBe(false);
    await held.releaseAll();
    expect(settled).toBe(true);
    // With no cities there is no first city to ask districts for, so both lower columns fall back
    // to an empty record.
    expect(cascade.selection()).toEqual([{ id: 90, name: '海外' }, {}, {}]);
  });
});
