// Group order confirmation: starting a new group or joining one, turned into one order and paid.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createOrderConfirm, orderConfirmState } from '@/features/order-confirm';
import { createPaymentFlow } from '@/features/payment-flow';
import type { GroupConfirmLine } from '@/net/contract/team';
import { list, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

const ADDRESS_LIST = '/pages/user/address_list?t=2';

export const createAffirmGroupPage = definePage((ctx) => {
  const state = reactive({
    ...orderConfirmState(),
    teamId: '',
    invite: '',
    goodsInfo: [] as GroupConfirmLine[],
    orderId: '',
  });
  const { storage } = ctx.platform;
  // One order for the whole payment: the id the submission answered with.
  const pay = createPaymentFlow(ctx, {
    // Passed as functions because the order id and the amount do not exist yet when the payment
    // flow is created; each is read when needed.
    orderId: () => state.orderId,
    amount: () => text(state.orderInfo.order_amount),
    beforePlatform: () => storage.set('orderId', state.orderId),
  });
  // Built anew on each call from the current state, so the price request and the submission
  // describe the purchase in the same way and differ only in act. Remarks or an address changed
  // between the two are included.
  const purchase = () => ({
    goods_id: state.goodsId,
    item_id: state.itemId,
    goods_num: state.goodsNum,
    address_id: state.addressId,
    user_note: state.remarks,
    found_id: state.teamId,
    invite: state.invite,
  });

  const confirm = createOrderConfirm(ctx, state, pay, {
    addressList: ADDRESS_LIST,
    fetch() {
      // A new group never carries an inviter's code; a join carries the one its link brought.
      state.invite = state.teamId ? storage.get('invite2') : '';
      // Read again on every fetch, so an address id stored while another page was open is used on
      // return. It must precede the request, and the later price and submit calls reuse it.
      state.addressId = storage.get('addressId');
      return ctx.api.get('Team/order2', {
        data: {
          goods_id: state.goodsId,
          item_id: state.itemId,
          goods_num: state.goodsNum,
          address_id: state.addressId,
          found_id: state.teamId,
          invite: state.invite,
        },
      });
    },
    accept(result) {
      state.goodsInfo = list(result.cartList);
    },
    noAddress() {},
    backOn: [-3, 0, -100],
    price: () => ctx.api.post('Team/order3', { data: { ...purchase(), act: '' } }),
    // The stored order id is the only mark of a submission. keep() sets it, for example 88 becomes
    // "88", and from then on no second order is to be made.
    submitted: () => state.orderId !== '',
    hasAddress: () => Boolean(state.address.address_id),
    submit: () => ctx.api.post('Team/order3', { data: { ...purchase(), act: 'submit_order' } }),
    keep(result) {
      state.orderId = text(rec(result).order_id);
    },
    sheet: () => ctx.api.post('Team/order4', { data: { order_id: state.orderId, scene: 3 } }),
    // Decides between joining and starting: fetch() takes the invite code only when teamId is not
    // empty, so this has to run before the first fetch.
    onLoad(query) {
      state.teamId = query.teamId ?? '';
    },
    reloadWhenSubmitted: true,
  });

  return {
    state,
    pay,
    imgUrl: ctx.imgUrl,
    ...confirm,
    openGoods() {
      if (state.goodsId) ctx.nav.navigateTo(url('/pages/goods/product_details', { goodsId: state.goodsId }));
    },
    // Replaces this page, so going back from the order does not return to its confirmation.
    viewOrder() {
      ctx.nav.redirectTo(url('/pages/spell_order/spell_details', { orderId: state.orderId }));
    },
  };
});
