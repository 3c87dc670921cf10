// Group order confirmation: starting a new group or joining one, turned into one order and paid.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { inFlight } from '@/features/in-flight';
import { createPaymentFlow } from '@/features/payment-flow';
import { isOk } from '@/net/contract';
import type { ConfirmLine, PayOrder, PriceRecord } from '@/net/contract/cart';
import type { AddressRecord } from '@/net/contract/user-address';
import { list, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

const ADDRESS_LIST = '/pages/user/address_list?t=2';

export const createAffirmGroupPage = definePage((ctx) => {
  const state = reactive({
    goodsId: '',
    goodsNum: '',
    itemId: '',
    teamId: '',
    invite: '',
    addressId: '',
    address: {} as Partial<AddressRecord>,
    goodsInfo: [] as (ConfirmLine & { original_img?: string })[],
    goodsPrice: {} as Partial<PriceRecord>,
    remarks: '',
    orderId: '',
    orderInfo: {} as Partial<PayOrder>,
    isMask: true,
  });
  const { storage, ui } = ctx.platform;
  // One order for the whole payment: the id the submission answered with.
  const pay = createPaymentFlow(ctx, {
    orderId: () => state.orderId,
    amount: () => text(state.orderInfo.order_amount),
    beforePlatform: () => storage.set('orderId', state.orderId),
  });
  let loadSeq = 0;

  const purchase = () => ({
    goods_id: state.goodsId,
    item_id: state.itemId,
    goods_num: state.goodsNum,
    address_id: state.addressId,
    user_note: state.remarks,
    found_id: state.teamId,
    invite: state.invite,
  });

  async function askForAddress() {
    if (await ctx.$confirm('提示', '您还未添加地址，请前往添加地址')) ctx.nav.navigateTo(ADDRESS_LIST);
    else ctx.nav.navigateBack();
  }

  async function price() {
    const res = await ctx.api.post('Team/order3', { data: { ...purchase(), act: '' } });
    if (!res) return;
    if (isOk(res)) state.goodsPrice = rec(res.result);
    else ctx.$alert(res.msg, 'none', 1500);
  }

  async function init() {
    const seq = ++loadSeq;
    state.addressId = storage.get('addressId');
    const res = await ctx.api.get('Team/order2', {
      data: {
        goods_id: state.goodsId,
        item_id: state.itemId,
        goods_num: state.goodsNum,
        address_id: state.addressId,
        found_id: state.teamId,
        invite: state.invite,
      },
    });
    if (seq !== loadSeq) return;
    state.isMask = false;
    if (!res) return;
    const status = Number(res.status);
    if (status === 1) {
      const result = rec(res.result);
      state.address = rec(result.address);
      state.addressId = text(state.address.address_id);
      state.goodsInfo = list(result.cartList);
      await price();
    } else if (status === -2) {
      state.address = {};
      await askForAddress();
    } else {
      ctx.$alert(res.msg, 'none', 1500);
      if (status === -3 || status === 0 || status === -100) ctx.backLater(1500);
    }
  }

  async function openSheet() {
    const res = await pay.open(() =>
      ctx.api.post('Team/order4', { data: { order_id: state.orderId, scene: 3 } }),
    );
    if (!res) return;
    if (isOk(res)) state.orderInfo = rec(rec(res.result).order);
    else ctx.$alert(res.msg, 'none', 1500);
  }

  /** "去支付": one order per tap; once it exists a later tap brings its sheet back. */
  const paymentTap = inFlight(async () => {
    if (state.orderId) return openSheet();
    if (!state.address.address_id) return askForAddress();
    ui.showLoading({ mask: true });
    const res = await ctx.api.post('Team/order3', { data: { ...purchase(), act: 'submit_order' } });
    if (!res) return;
    if (!isOk(res)) {
      // A refusal says why, so the member is not left guessing.
      if (res.msg) ctx.$alert(res.msg, 'none', 1500);
      return;
    }
    state.orderId = text(rec(res.result).order_id);
    await openSheet();
  });

  return {
    state,
    pay,
    imgUrl: ctx.imgUrl,
    onLoad(query: Record<string, string>) {
      state.goodsId = query.goodsId ?? '';
      state.goodsNum = query.goodsNum ?? '';
      state.itemId = query.itemId ?? '';
      state.teamId = query.teamId ?? '';
    },
    onShow() {
      // A new group never carries an inviter's code; a join carries the one its link brought.
      state.invite = state.teamId ? storage.get('invite2') : '';
      void init();
    },
    paymentTap,
    chooseAddress: () => ctx.nav.navigateTo(ADDRESS_LIST),
    openGoods() {
      if (state.goodsId) ctx.nav.navigateTo(url('/pages/goods/product_details', { goodsId: state.goodsId }));
    },
    /** The sheet's close icon: the submitted order stays unpaid either way. */
    async paymentcloseTap() {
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
      pay.closeSheet();
      ctx.nav.navigateBack();
    },
    viewOrder() {
      ctx.nav.redirectTo(url('/pages/spell_order/spell_details', { orderId: state.orderId }));
    },
  };
});
