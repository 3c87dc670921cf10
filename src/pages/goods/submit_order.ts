// Order confirmation: one product bought at once, or the cart's ticked lines, turned into an order and paid.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { inFlight } from '@/features/in-flight';
import { createPaymentFlow } from '@/features/payment-flow';
import { isOk } from '@/net/contract';
import type { ConfirmLine, PayOrder, PriceRecord } from '@/net/contract/cart';
import type { AddressRecord } from '@/net/contract/user-address';
import { list, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

const ADDRESS_LIST = '../user/address_list?t=2';

export const UNPAID_KEPT = '订单未支付，可在“我的订单”中继续付款';

export const createSubmitOrderPage = definePage((ctx) => {
  const state = reactive({
    isNowBuy: '',
    goodsId: '',
    goodsNum: '',
    itemId: '',
    addressId: '',
    address: {} as Partial<AddressRecord>,
    goodsInfo: [] as ConfirmLine[],
    cartPriceInfo: {} as { goods_num?: number },
    goodsPrice: {} as Partial<PriceRecord>,
    remarks: '',
    orderSn: '',
    orderInfo: {} as Partial<PayOrder>,
    isMask: true,
  });
  const { storage, ui } = ctx.platform;
  const flow = createPaymentFlow(ctx, {
    orderId: () => state.orderInfo.order_id ?? '',
    amount: () => text(state.orderInfo.order_amount),
    beforePlatform: () => storage.set('orderId', text(state.orderInfo.order_id)),
    onPlatformPaid: () => storage.remove('addressId'),
    onBalanceRefused: () => storage.remove('addressId'),
  });
  let loadSeq = 0;

  const product = () => ({
    goods_id: state.goodsId,
    goods_num: state.goodsNum,
    item_id: state.itemId,
    action: state.isNowBuy,
  });
  const purchase = () => ({ ...product(), address_id: state.addressId, user_note: state.remarks });

  async function askForAddress() {
    if (await ctx.$confirm('提示', '您还未添加地址，请前往添加地址')) ctx.nav.navigateTo(ADDRESS_LIST);
    else ctx.nav.navigateBack();
  }

  async function askPrices() {
    const res = await ctx.api.post('Cart/cart3', { data: { ...purchase(), act: '' } });
    if (!res) return;
    if (isOk(res)) state.goodsPrice = rec(res.result);
    else ctx.$alert(res.msg, 'none', 1500);
  }

  async function load() {
    const seq = ++loadSeq;
    const res = await ctx.api.post('Cart/cart2', {
      data: { ...product(), address_id: storage.get('addressId') },
    });
    if (seq !== loadSeq) return;
    state.isMask = false;
    if (!res) return;
    const status = Number(res.status);
    if (status === 1) {
      const result = rec(res.result);
      state.address = rec(result.address);
      state.addressId = text(state.address.address_id);
      state.goodsInfo = list<ConfirmLine>(result.cartList);
      state.cartPriceInfo = rec(result.cartPriceInfo);
      await askPrices();
    } else if (status === -2) {
      state.address = {};
      state.addressId = '';
      await askForAddress();
    } else {
      ctx.$alert(res.msg, 'none', 1500);
      if (status === -3 || status === -100) ctx.backLater(1500);
    }
  }

  async function openSheet() {
    const res = await flow.open(() =>
      ctx.api.post('Cart/cart4', { data: { order_sn: state.orderSn, scene: 3 } }),
    );
    if (!res) return;
    if (isOk(res)) state.orderInfo = rec(rec(res.result).order);
    else ctx.$alert(res.msg, 'none', 1500);
  }

  /** "去支付": one order per tap; once it exists, a later tap only brings its sheet back. */
  const gotoPay = inFlight(async () => {
    if (state.orderSn) return openSheet();
    if (!state.addressId) return askForAddress();
    ui.showLoading({ mask: true });
    const res = await ctx.api.post('Cart/cart3', { data: { ...purchase(), act: 'submit_order' } });
    if (!res) return;
    if (!isOk(res)) {
      if (res.msg) ctx.$alert(res.msg, 'none', 1500);
      return;
    }
    state.orderSn = text(res.result);
    await openSheet();
  });

  return {
    state,
    pay: flow,
    imgUrl: ctx.imgUrl,
    onLoad(query: Record<string, string>) {
      state.goodsId = query.goodsId ?? '';
      state.goodsNum = query.goodsNum ?? '';
      state.itemId = query.itemId ?? '';
      state.isNowBuy = state.goodsId ? 'buy_now' : '';
    },
    onShow() {
      // Once the order exists the page is about paying it: the cart lines are gone and the prices are frozen.
      if (!state.orderSn) void load();
    },
    gotoPay,
    chooseAddress() {
      ctx.nav.navigateTo(ADDRESS_LIST);
    },
    openGoods() {
      if (state.goodsId) ctx.nav.navigateTo(url('product_details', { goodsId: state.goodsId }));
    },
    /** The sheet's close icon: the order stays unpaid on the server either way. */
    async closeSheet() {
      const giveUp = await ctx.$confirm(
        '',
        '确定放弃本次付款？',
        '放弃',
        undefined,
        '#999999',
        undefined,
        '继续',
        '#E6454A',
      );
      if (!giveUp) return;
      flow.closeSheet();
      // The member should know where the order went.
      ctx.$alert(UNPAID_KEPT, 'none', 2000);
      ctx.nav.navigateBack();
    },
    viewOrder() {
      ctx.nav.redirectTo(url('../my_order/my_order', { t: 0 }));
    },
  };
});
