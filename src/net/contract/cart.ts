// Cart controller: the member's cart, order confirmation, pricing and order creation.
import type { Endpoint } from './index';
import type { AddressRecord } from './user-address';
import type { PayMethod } from './payment';

/** A cart line as `Cart/index` sends it; money fields are yuan texts. */
export interface CartLine {
  id: number;
  goods_id: number;
  item_id: number;
  goods_name: string;
  goods: { original_img: string };
  spec_key_name: string;
  goods_price: string;
  member_goods_price: string;
  goods_num: number;
  /** 1 ticked, 0 not. */
  selected: number;
}

/** What the page sends back in `Cart/AsyncUpdateCart`: the lines as it holds them. */
export type CartLineUpdate = Partial<Omit<CartLine, 'goods'>> & { goods?: Partial<CartLine['goods']> };

/** A goods line of the confirmation (`cartList` of `Cart/cart2`). */
export interface ConfirmLine {
  goods_id: number;
  item_id: number;
  goods_name: string;
  goods_num: number;
  spec_key_name: string;
  member_goods_price: string;
  goods: { original_img: string };
}

/** The price record of `Cart/cart3`; yuan texts. */
export interface PriceRecord {
  goods_price: string;
  shipping_price: string;
  total_amount: string;
  payables: string;
}

/** The order as `Cart/cart4` sends it. */
export interface PayOrder {
  order_id: number;
  order_sn: string;
  order_amount: string;
  order_status_code: string;
}

/** Parameters shared by `Cart/cart2` and `Cart/cart3`; the product fields are "" for a cart checkout. */
export interface PurchaseParams {
  goods_id: string | number;
  goods_num: string | number;
  item_id: string | number;
  /** "buy_now" or "" (the cart's ticked lines). */
  action: string;
  address_id: string | number;
}

/** Reply of the payment-method fetch (`Cart/cart4` and alike). */
export interface PayMethodsResult {
  user_money: string;
  paymentList: PayMethod[];
}

declare module './index' {
  interface Endpoints {
    'Cart/index': Endpoint<
      'POST',
      Record<string, never>,
      { cartList: CartLine[]; userCartGoodsTypeNum: number }
    >;
    'Cart/AsyncUpdateCart': Endpoint<
      'POST',
      { cart: CartLineUpdate[] },
      { cart_price_info: { total_fee: string; goods_num: number } }
    >;
    'Cart/changeNum': Endpoint<'POST', { id: number; goods_num: number }, null>;
    'Cart/delete': Endpoint<'POST', { cart_ids: number[] }, null>;
    /** `item_id` is "" for a product without variant options. */
    'Cart/add': Endpoint<
      'POST',
      { goods_id: string | number; goods_num: string | number; item_id: string | number },
      null
    >;
    'Cart/cart2': Endpoint<
      'POST',
      PurchaseParams,
      {
        address: AddressRecord | Record<string, never>;
        cartList: ConfirmLine[];
        cartPriceInfo: { goods_num: number };
      }
    >;
    /** `act` "" prices (`result` is the price record); "submit_order" creates the order (`result` is its serial number). */
    'Cart/cart3': Endpoint<
      'POST',
      PurchaseParams & { user_note: string; act: '' | 'submit_order' },
      PriceRecord | string
    >;
    /** `order_sn` on the confirmation page, `order_id` elsewhere. */
    'Cart/cart4': Endpoint<
      'POST',
      { order_id?: string | number; order_sn?: string; scene: number },
      PayMethodsResult & { order: PayOrder }
    >;
  }
}
