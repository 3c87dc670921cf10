// Api controller, the region tree: provinces, then each level by its parent.
import type { Endpoint } from './index';

export interface RegionRecord {
  id: number;
  name: string;
}

declare module './index' {
  interface Endpoints {
    'Api/getProvince': Endpoint<'GET', Record<string, never>, RegionRecord[]>;
    'Api/getRegionByParentId': Endpoint<'GET', { parent_id: string | number }, RegionRecord[]>;
  }
}
