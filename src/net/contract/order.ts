// Order controller: the member's orders after checkout, their shipment, reviews and after-sales, and the
// member's group orders.
import type { Endpoint } from './index';
import type { TeamFollowRecord, TeamFoundRecord, TeamOrderRecord } from './team';

/** The order states; group orders add their own three. */
export type OrderStatusCode =
  | 'WAITPAY'
  | 'WAITSEND'
  | 'WAITRECEIVE'
  | 'WAITCCOMMENT'
  | 'FINISH'
  | 'CANCEL'
  | 'CANCEL_REFUND'
  | 'CANCELLED'
  | 'WAITTEAM'
  | 'TEAM'
  | 'TEAMCANCEL';

/** What the server allows for an order now: 1 allowed, 0 not. */
export interface OrderButtons {
  cancel_btn: number;
  pay_btn: number;
  receive_btn: number;
  return_btn: number;
  comment_btn: number;
  shipping_btn: number;
}

/** One bought line; money fields are yuan texts. */
export interface OrderLine {
  rec_id: number;
  goods_id: number;
  /** The line's SKU (0 without specifications); the group order details link back by it. */
  item_id?: number;
  goods_name: string;
  original_img: string;
  goods_num: number;
  spec_key_name: string;
  goods_price: string;
  member_goods_price: string;
  /** 0 not shipped, 1 shipped, 2 under after-sales, 3 refunded. */
  is_send: number;
  is_comment: number;
}

/** An order as the list and the details send it. */
export interface OrderRecord extends OrderButtons {
  order_id: number;
  order_sn: string;
  order_status_code: OrderStatusCode;
  order_status_desc: string;
  goods_list: OrderLine[];
  count_goods_num: number;
  goods_price: string;
  shipping_price: string;
  total_amount: string;
  order_amount: string;
  user_money: string;
  pay_status: number;
  pay_name: string;
  consignee: string;
  mobile: string;
  address1: string;
  address: string;
  user_note: string;
  invoice_no: string;
  /** Unix seconds; 0 when none. */
  auto_cancel_date: number;
  auto_confirm_date: number;
  /** As the server formats times; "" when none. */
  add_time: string;
  pay_time: string;
  shipping_time: string;
  confirm_time: string;
}

export interface TrackEvent {
  status: string;
  time: string;
}

/** One parcel of a shipment. */
export interface ParcelRecord {
  invoice_no: string;
  shipping_name: string;
  goods_img: string;
  /** Latest first. */
  shopping: TrackEvent[];
}

/** An after-sales request: 0 waiting, 1 agreed, 2 return shipped, 3 return received, 5 refunded, −1 refused, −2 cancelled. */
export interface ReturnRecord {
  id: number;
  rec_id: number;
  order_id: number;
  /** 0 return and refund, 1 refund only. */
  type: number;
  status: number;
  status_desc: string;
  reason: string;
  describe: string;
  imgs: string[];
  addtime: string;
  /** Formatted time, or 0 while none. */
  refund_time: string | number;
  refuse_time: string | number;
  refund_money: string;
  refund_deposit: string;
  is_receive: number;
  order_sn: string;
  original_img: string;
  goods_name: string;
  goods_num: number;
  spec_key_name: string;
  member_goods_price: string;
  express_name: string;
  express_sn: string;
}

export interface ReturnAddress {
  consignee: string;
  phone: string;
  address: string;
}

export interface LogisticsCompany {
  id: number;
  caption: string;
}

declare module './index' {
  interface Endpoints {
    /** `type` "" for every order, or a state code; 10 orders a page. */
    'Order/order_list': Endpoint<'GET', { type: string; p: number }, { order_list: OrderRecord[] }>;
    /** `server_time`: the server's clock in Unix seconds, which the countdowns go by. */
    'Order/order_detail': Endpoint<
      'GET',
      { order_id: string | number },
      { order_info: OrderRecord; server_time?: number }
    >;
    'Order/cancel_order': Endpoint<'POST', { order_id: string | number }, null>;
    'Order/remind_order': Endpoint<'POST', { order_id: string | number }, null>;
    'Order/order_confirm': Endpoint<'POST', { order_id: string | number }, null>;
    /** GET from the order screens and the tracking screens; POST from the group order details. */
    'Order/queryExpress': Endpoint<
      'GET' | 'POST',
      { order_id: string | number; invoice_no?: string },
      { delivery_doc: ParcelRecord[] }
    >;
    'Order/refund_order': Endpoint<'GET', { order_id: string | number }, { note: string[] }>;
    'Order/record_refund_order': Endpoint<'POST', { order_id: string | number; user_note: string }, null>;
    /** GET: the line to review; POST: the review. */
    'Order/add_comment': Endpoint<
      'GET' | 'POST',
      {
        goods_id: string | number;
        rec_id: string | number;
        order_id?: string | number;
        goods_rank?: number;
        content?: string;
        img?: string[];
        hide_username?: number;
      },
      { original_img: string; order_id: number } | null
    >;
    /** GET: the line, reasons and order; POST: the request. */
    'Order/return_goods': Endpoint<
      'GET' | 'POST',
      {
        rec_id: string | number;
        reason?: string;
        type?: number | string;
        describe?: string;
        imgs?: string[];
        goods_num?: number | string;
      },
      {
        order_goods: OrderLine;
        note: string[];
        order: { user_money: string; goods_price: string };
      } | null
    >;
    'Order/return_goods_list': Endpoint<'GET' | 'POST', { p?: number }, ReturnRecord[]>;
    'Order/return_goods_cancel': Endpoint<'POST', { id: string | number }, null>;
    'Order/return_goods_info': Endpoint<
      'POST',
      { id: string | number },
      {
        return_goods: ReturnRecord;
        order_info: { order_sn: string; pay_name: string; goods_list: OrderLine[] };
        return_address: ReturnAddress;
      }
    >;
    'Order/checkReturnInfo': Endpoint<
      'POST',
      { express_name: string; express_sn: string; express_corpsn: string | number; id: string | number },
      null
    >;
    'Order/team_list': Endpoint<'GET', { type: string; p: number }, { order_list: TeamOrderRecord[] }>;
    'Order/team_detail': Endpoint<
      'GET',
      { order_id: string | number },
      {
        TeamFound: number;
        order: OrderRecord;
        orderTeamFound: TeamFoundRecord;
        teamFollow: TeamFollowRecord[];
        /** The server's clock in Unix seconds, which the countdowns go by. */
        server_time?: number;
      }
    >;
  }
}
