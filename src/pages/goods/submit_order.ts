// Order confirmation: one product bought at once, or the cart's ticked lines, turned into an order and paid.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createOrderConfirm, orderConfirmState } from '@/features/order-confirm';
import { createPaymentFlow } from '@/features/payment-flow';
import type { ConfirmLine } from '@/net/contract/cart';
import { list, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

const ADDRESS_LIST = '../user/address_list?t=2';

export const UNPAID_KEPT = '订单未支付，可在“我的订单”中继续付款';

export const createSubmitOrderPage = definePage((ctx) => {
  const state = reactive({
    ...orderConfirmState(),
    isNowBuy: '',
    goodsInfo: [] as ConfirmLine[],
    cartPriceInfo: {} as { goods_num?: number },
    orderSn: '',
  });
  const { storage } = ctx.platform;
  // The order fields are passed as functions because orderInfo is still empty when the flow is
  // created.
  const flow = createPaymentFlow(ctx, {
    orderId: () => state.orderInfo.order_id ?? '',
    amount: () => text(state.orderInfo.order_amount),
    beforePlatform: () => storage.set('orderId', text(state.orderInfo.order_id)),
    onPlatformPaid: () => storage.remove('addressId'),
    onBalanceRefused: () => storage.remove('addressId'),
  });
  // For a purchase from the cart all four values are empty strings, and the server gets no single
  // product.
  const product = () => ({
    goods_id: state.goodsId,
    goods_num: state.goodsNum,
    item_id: state.itemId,
    action: state.isNowBuy,
  });
  // Shared by price and submit, so both send the same goods, address and note and differ only in
  // act.
  const purchase = () => ({ ...product(), address_id: state.addressId, user_note: state.remarks });

  const confirm = createOrderConfirm(ctx, state, flow, {
    addressList: ADDRESS_LIST,
    // Takes the address from storage, where a choice on the address list arrives; the later
    // requests use state.addressId instead.
    fetch: () => ctx.api.post('Cart/cart2', { data: { ...product(), address_id: storage.get('addressId') } }),
    accept(result) {
      state.goodsInfo = list<ConfirmLine>(result.cartList);
      state.cartPriceInfo = rec(result.cartPriceInfo);
    },
    // Clearing the id turns hasAddress false, so a pay tap asks for an address rather than
    // submitting.
    noAddress() {
      state.addressId = '';
    },
    backOn: [-3, -100],
    price: () => ctx.api.post('Cart/cart3', { data: { ...purchase(), act: '' } }),
    submitted: () => state.orderSn !== '',
    hasAddress: () => state.addressId !== '',
    submit: () => ctx.api.post('Cart/cart3', { data: { ...purchase(), act: 'submit_order' } }),
    // The submit reply is the bare order number. Once kept, it makes submitted true, and later
    // taps only fetch the sheet for it.
    keep(result) {
      state.orderSn = text(result);
    },
    sheet: () => ctx.api.post('Cart/cart4', { data: { order_sn: state.orderSn, scene: 3 } }),
    onLoad() {
      // A goodsId of "3" gives "buy_now"; an empty one means the cart's lines.
      state.isNowBuy = state.goodsId ? 'buy_now' : '';
    },
    unpaidNote: UNPAID_KEPT,
  });

  return {
    state,
    pay: flow,
    imgUrl: ctx.imgUrl,
    ...confirm,
    openGoods() {
      // An order from the cart has no single product to open, so the tap does nothing.
      if (state.goodsId) ctx.nav.navigateTo(url('product_details', { goodsId: state.goodsId }));
    },
    viewOrder() {
      ctx.nav.redirectTo(url('../my_order/my_order', { t: 0 }));
    },
  };
});
