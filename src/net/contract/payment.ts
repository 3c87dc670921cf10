// Payment controller: paying an order from the wallet balance or through the phone's payment service.
import type { Endpoint } from './index';

/** A payment method paid through the phone's payment service ("appWeixinPay" is WeChat Pay, any other Alipay). */
export interface PayMethod {
  code: string;
  name: string;
  icon: string;
}

declare module './index' {
  interface Endpoints {
    /** Status 1 means the member has NOT set a payment password yet; any other status means one is set. */
    'User/is_paypwd': Endpoint<'POST', Record<string, never>, null>;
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
