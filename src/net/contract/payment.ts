// Payment controller: paying an order from the wallet balance or through the phone's payment service, and
// paying a top-up.
import type { Endpoint } from './index';

/** A payment method paid through the phone's payment service ("appWeixinPay" is WeChat Pay, any other Alipay). */
export interface PayMethod {
  code: string;
  name: string;
  icon: string;
}

declare module './index' {
  interface Endpoints {
    /** A top-up payment order: `result` is the order-info text for the payment service. */
    'Payment/getPay': Endpoint<'POST', { account: string; pay_radio: string }, string>;
    /** A POST, so the payment password travels in the body and never in an address. */
    'Payment/balancePay': Endpoint<
      'POST',
      { order_id: string | number; pay_code: 'balance'; password: string },
      null
    >;
    /** `result` is the order-info text handed unchanged to the payment service. */
    'Payment/getCode': Endpoint<'POST', { order_id: string | number; pay_radio: string }, string>;
  }
}
