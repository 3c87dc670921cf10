// The three region columns of the picker, loaded level by level from the server.
// A list that arrives for a province or city no longer chosen is dropped, so the
// columns always hold one province, its own cities and that city's own districts.
import { reactive } from 'vue';
import { latestRun } from '@/app/in-flight';
import type { RegionRecord } from '@/net/contract/api-region';
import type { RegionEntry, RegionSelection } from './types';

export interface RegionSource {
  provinces(): Promise<RegionRecord[] | null>;
  children(parentId: number): Promise<RegionRecord[] | null>;
}

export function createRegionCascade(source: RegionSource) {
  const state = reactive({
    provinceDataList: [] as RegionRecord[],
    cityDataList: [] as RegionRecord[],
    areaDataList: [] as RegionRecord[],
    pickerValue: [0, 0, 0] as [number, number, number],
  });
  // Bumped whenever a column's parent changes: a reply with an older number is stale.
  let cityGen = 0;
  let areaGen = 0;
  const lists = latestRun<void>(undefined);

  async function loadAreas(city: RegionRecord | undefined) {
    const gen = ++areaGen;
    state.areaDataList = [];
    if (!city) return;
    const list = await source.children(city.id);
    if (gen !== areaGen) return;
    state.areaDataList = list ?? [];
  }

  async function loadCities(province: RegionRecord | undefined) {
    const gen = ++cityGen;
    areaGen++;
    state.cityDataList = [];
    state.areaDataList = [];
    if (!province) return;
    const list = await source.children(province.id);
    if (gen !== cityGen) return;
    state.cityDataList = list ?? [];
    await loadAreas(state.cityDataList[0]);
  }

  const at = (list: RegionRecord[], i: number): RegionEntry => list[i] ?? {};

  return {
    state,
    /** Provinces, then the cities of the first province, then the districts of its first city. */
    init() {
      return lists.track(
        (async () => {
          const list = await source.provinces();
          state.provinceDataList = list ?? [];
          state.pickerValue = [0, 0, 0];
          await loadCities(state.provinceDataList[0]);
        })(),
      );
    },
    /** A column turned: a new province reloads cities and districts, a new city reloads districts. */
    change(value: readonly number[]) {
      const [p = 0, c = 0, a = 0] = value;
      const [op, oc] = state.pickerValue;
      if (p !== op) {
        state.pickerValue = [p, 0, 0];
        void lists.track(loadCities(state.provinceDataList[p]));
      } else if (c !== oc) {
        state.pickerValue = [p, c, 0];
        void lists.track(loadAreas(state.cityDataList[c]));
      } else state.pickerValue = [p, c, a];
    },
    selection(): RegionSelection {
      const [p, c, a] = state.pickerValue;
      return [at(state.provinceDataList, p), at(state.cityDataList, c), at(state.areaDataList, a)];
    },
    /** Resolves once the lists for the current choice have arrived (or failed). */
    idle: lists.settled,
  };
}
