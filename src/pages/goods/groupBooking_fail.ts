// The group failure page: a fixed notice that the payment did not go through.
import { definePage } from '@/app/context';

export const createGroupBookingFailPage = definePage((ctx) => ({
  state: {},
  /** "重新支付": back to where the payment was offered. */
  retryPay: () => ctx.nav.navigateBack(),
}));
