// Paying an order: the payment methods, the balance, the payment provider's order info and its notice.
import { num, text } from '../../../src/net/read';
import { registerSettlement, signOrderInfo } from '../../dev';
import type { PayMethodsResult, PayOrder } from '../../../src/net/contract/cart';
import type { Envelope } from '../../../src/net/contract/index';
import { fail, ok, yuan, type ApiContext, type Routes } from '../../framework';
import { checkPayPassword, debitBalance, paymentMethod, paymentMethods } from '../wallet';
import { markOrderPaid, orderToPay, payOrder, unpayable } from './payment';
import { orderById } from './records';

/** The order to pay with the member's balance and the payment methods, or why it cannot be paid. */
export function paymentChoice(
  c: ApiContext<unknown>,
  by: { order_id?: unknown; order_sn?: unknown },
): Envelope<PayMethodsResult & { order: PayOrder }> {
  const found = orderToPay(c.db, c.memberId, by);
  if ('refused' in found) return fail(found.refused);
  return ok({
    order: payOrder(found.order),
    user_money: yuan(c.member!.user_money),
    paymentList: paymentMethods(c.db),
  });
}

export function paymentRoutes(r: Routes) {
  r.post(
    'Cart/cart4',
    (c) => paymentChoice(c, { order_id: c.params.order_id, order_sn: c.params.order_sn }),
    {
      login: true,
    },
  );

  r.post(
    'Payment/balancePay',
    async (c) => {
      const found = orderToPay(c.db, c.memberId, { order_id: c.params.order_id });
      if ('refused' in found) return fail(found.refused);
      const { order } = found;
      const check = await checkPayPassword(c.db, c.member!, text(c.params.password));
      if (!check.ok) return fail(check.msg, check.status);
      // The order may have been paid or closed while the password was checked: look again, in the transaction.
      const paid = c.db.transaction(() => {
        const current = orderById(c.db, order.order_id);
        const refused = current ? unpayable(current, c.db) : '订单不存在';
        if (refused) return refused;
        if (!debitBalance(c.db, c.memberId, order.order_amount, '订单支付', order.order_sn))
          return '余额不足';
        if (!markOrderPaid(c.db, order.order_id, 'balance', '余额支付', order.order_amount)) {
          throw new Error('order changed while paying');
        }
        return null;
      })();
      if (paid) return fail(paid);
      return ok(null, '支付成功');
    },
    { login: true },
  );

  r.post(
    'Payment/getCode',
    (c) => {
      const found = orderToPay(c.db, c.memberId, { order_id: c.params.order_id });
      if ('refused' in found) return fail(found.refused);
      const { order } = found;
      const code = /(?:^|&)pay_code=([^&]*)/.exec(text(c.params.pay_radio))?.[1] ?? '';
      const method = paymentMethod(c.db, code);
      if (!method) return fail('请选择支付方式');
      return ok(
        signOrderInfo(c.db, {
          kind: 'order',
          order_id: String(order.order_id),
          order_sn: order.order_sn,
          amount: yuan(order.order_amount),
          pay_code: method.code,
          subject: `Pelora商城订单${order.order_sn}`,
        }),
      );
    },
    { login: true },
  );

  // The simulated provider's notice: pays an order that can still be paid; a paid, closed or expired
  // order refuses it (the provider refunds), whoever paid it first.
  registerSettlement('order', (fields, db) => {
    const order = orderById(db, num(fields.order_id));
    if (!order || order.order_sn !== fields.order_sn) return { ok: false, reason: '订单不存在' };
    const refused = unpayable(order, db);
    if (refused) return { ok: false, reason: `${refused}，本次支付将原路退回` };
    if (fields.amount !== yuan(order.order_amount)) return { ok: false, reason: '金额不符' };
    const method = paymentMethod(db, fields.pay_code ?? '');
    const paid = markOrderPaid(db, order.order_id, fields.pay_code ?? '', method?.name ?? '');
    return paid ? { ok: true } : { ok: false, reason: '订单不能支付，本次支付将原路退回' };
  });
}
