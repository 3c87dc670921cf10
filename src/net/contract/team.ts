// Team controller: group-buying activities, the group purchase and a group's invitation page.
import type { ConfirmLine, PayMethodsResult, PayOrder, PriceRecord } from './cart';
import type { CommentRecord, GoodsDetail, SkuRecord, SpecGroup } from './goods';
import type { AdRecord } from './index-home';
import type { Endpoint, WithSession } from './index';
import type { OrderRecord } from './order';
import type { AddressRecord } from './user-address';

/** A goods line of the group confirmation: its picture is the line's own `original_img`. */
export type GroupConfirmLine = Omit<ConfirmLine, 'goods'> & {
  original_img: string;
  goods?: Partial<ConfirmLine['goods']>;
};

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

/** The group goods item of `Team/ajaxCheckTeam`: the activity's offer for one product and item. */
export interface TeamGoodsItem {
  team_id: number;
  goods_id: number;
  item_id: number;
  team_price: string;
  goods: { goods_id: number; goods_name: string; shop_price: string; original_img: string };
}

/** The activity of `Team/info`, with the whole product. */
export interface TeamActivityDetail {
  team_id: number;
  goods_id: number;
  item_id: number;
  goods_name: string;
  needer: number;
  team_price: string;
  sales_sum: number;
  virtual_num: number;
  share_title: string;
  share_desc: string;
  share_img: string;
  goods: GoodsDetail & { goods_images: { image_url: string }[]; spec_goods_price: SkuRecord[] };
}

/** One started group (`teamFound`); `found_end_time` in seconds since the epoch; `status` 2 complete. */
export interface TeamFoundRecord {
  found_id: number;
  team_id: number;
  need: number;
  join: number;
  status: number;
  found_end_time: number;
  head_pic: string;
  nickname: string;
  teamActivity?: { share_title: string; share_desc: string; share_img: string };
}

export interface TeamFollowRecord {
  follow_user_head_pic: string;
  follow_user_nickname: string;
}

/** The goods of a group as `Team/found` lists them. */
export interface TeamFoundGoods {
  goods_id: number;
  item_id: number;
  goods_num: number;
  goods_name: string;
  original_img: string;
  team_price: string;
  tuxedo_price: string;
  shop_price: string;
}

/** A group order in the lists: the order plus who started its group. */
export interface TeamOrderRecord extends OrderRecord {
  /** 1 when the signed-in member started this order's group. */
  TeamFound: number;
  teamFound: { found_id: number } | Record<string, never>;
}

/** Parameters of the group purchase calls; `found_id` "" starts a new group. */
export interface TeamPurchaseParams {
  goods_id: string | number;
  item_id: string | number;
  address_id: string | number;
  found_id: string | number;
  invite: string;
}

declare module './index' {
  interface Endpoints {
    'Team/ajaxCheckTeam': Endpoint<
      'GET',
      { item_id: string | number; goods_id: string | number },
      { team_goods_item: TeamGoodsItem }
    >;
    'Team/info': Endpoint<
      'GET',
      { team_id: string | number },
      {
        team_activity: TeamActivityDetail;
        comment_count: number;
        comment: CommentRecord[];
        goods_attr_list: { attr_name: string; attr_value: string }[];
        filter_spec: SpecGroup[];
        collect: number;
      } & WithSession
    >;
    /** `goods_num` (optional) shows the goods line with the quantity chosen. */
    'Team/order2': Endpoint<
      'GET',
      TeamPurchaseParams & { goods_num?: string | number },
      { address: AddressRecord | Record<string, never>; cartList: GroupConfirmLine[] }
    >;
    /** `act` "" prices; "submit_order" creates the order (`result.order_id`). */
    'Team/order3': Endpoint<
      'POST',
      TeamPurchaseParams & { goods_num: string | number; user_note: string; act: '' | 'submit_order' },
      PriceRecord | { order_id: number }
    >;
    'Team/order4': Endpoint<
      'POST',
      { order_id: string | number; scene: number },
      PayMethodsResult & { order: PayOrder }
    >;
    'Team/found': Endpoint<
      'GET',
      { found_id: string | number },
      {
        teamFound: TeamFoundRecord;
        teamFollow: TeamFollowRecord[];
        goods: TeamFoundGoods[];
        Found: number;
        Follow: number;
        /** The server's clock in Unix seconds, which the group's countdown goes by. */
        server_time?: number;
      } & WithSession
    >;
  }
}
