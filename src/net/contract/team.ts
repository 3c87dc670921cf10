// Team controller: group-buying activities.
import type { AdRecord } from './index-home';
import type { Endpoint } from './index';

/** A group activity (`team_activity`); prices are yuan texts. */
export interface TeamActivity {
  team_id: number;
  goods_id: number;
  item_id: number;
  /** Members a group needs. */
  needer: number;
  team_price: string;
  goods_name?: string;
  goods: { goods_name: string; original_img: string };
}

declare module './index' {
  interface Endpoints {
    'Team/index': Endpoint<'GET', Record<string, never>, { banner: AdRecord[]; team: TeamActivity[] }>;
    'Team/AjaxTeamList': Endpoint<'GET', Record<string, never>, TeamActivity[]>;
  }
}
