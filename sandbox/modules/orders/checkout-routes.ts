// The order confirmation: the lines and the address, the prices, and the order's submission.
import { text } from '../../../src/net/read';
import { fail, ok, type Routes } from '../../framework';
import { addressRecord, deliveryAddress, ownAddress } from '../address';
import { createOrder, MAX_UNPAID_ORDERS, orderNote, unpaidCount } from './create';
import { confirmLine, priceRecord, resolvePurchase } from './purchase';

/**
 * Both routes resolve the purchase again from the request's own parameters, so cart3 does not rely
 * on an earlier cart2 call.
 */
export function checkoutRoutes(r: Routes) {
  r.post(
    'Cart/cart2',
    (c) => {
      const purchase = resolvePurchase(c.db, c.memberId, c.params);
      if (!purchase.ok) return fail(purchase.msg, purchase.status);
      const cartList = purchase.lines.map(confirmLine);
      // Adds up pieces, not lines: quantities 2 and 3 give 5.
      const cartPriceInfo = { goods_num: purchase.lines.reduce((n, l) => n + l.goodsNum, 0) };
      const address = deliveryAddress(c.db, c.memberId, c.params.address_id);
      // The lines still go out with the failure, so the confirmation can be shown before an
      // address exists.
      if (!address) return fail('您还未添加收货地址', -2, { address: {}, cartList, cartPriceInfo });
      return ok({ address: addressRecord(c.db, address), cartList, cartPriceInfo });
    },
    { login: true },
  );

  r.post(
    'Cart/cart3',
    (c) => {
      const purchase = resolvePurchase(c.db, c.memberId, c.params);
      if (!purchase.ok) return fail(purchase.msg, purchase.status);
      // Any other `act` only gets prices, before the address, note and order limit are checked.
      if (text(c.params.act) !== 'submit_order') return ok(priceRecord(purchase.lines));
      const address = ownAddress(c.db, c.memberId, c.params.address_id);
      if (!address) return fail('请选择收货地址', -2);
      const note = orderNote(c.params);
      if (!note.ok) return fail(note.msg);
      // Expired orders are closed before counting. At a limit of 10, a member holding 9 may still
      // submit and one holding 10 may not.
      if (unpaidCount(c.db, c.memberId) >= MAX_UNPAID_ORDERS)
        return fail(`您有${MAX_UNPAID_ORDERS}个待付款订单，请先支付或取消后再下单`, -3);
      const created = createOrder(c.db, c.memberId, purchase.lines, address, note.note);
      return created.ok ? ok(created.order.order_sn, '提交成功') : fail(created.msg, -3);
    },
    { login: true },
  );
}
