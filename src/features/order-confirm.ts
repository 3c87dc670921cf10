// What the two order confirmations (a mall purchase, a group order) share: loading the lines with the
// delivery address, asking for the prices, submitting one order and opening its payment sheet, and
// asking before the sheet is given up. Each screen names its own requests.
import type { PageContext } from '@/app/context';
import { createFirstLoad, type FirstLoadState } from '@/components/loadFailed/first-load';
import { isOk, type Envelope } from '@/net/contract';
import type { ConfirmLine, PayMethodsResult, PayOrder, PriceRecord } from '@/net/contract/cart';
import type { AddressRecord } from '@/net/contract/user-address';
import { rec, text } from '@/net/read';
import type { Reply } from '@/net/request';
import { inFlight } from '@/app/in-flight';
import type { PaymentFlow } from './payment-flow';

type Sent = Promise<Envelope<unknown> | null>;

export interface OrderConfirmState {
  goodsId: string;
  goodsNum: string;
  itemId: string;
  addressId: string;
  address: Partial<AddressRecord>;
  goodsPrice: Partial<PriceRecord>;
  orderInfo: Partial<PayOrder>;
  isMask: boolean;
}

/** The state both confirmations start from: the product, the address, the note and the prices. */
export function orderConfirmState() {
  return {
    goodsId: '',
    goodsNum: '',
    itemId: '',
    addressId: '',
    address: {} as Partial<AddressRecord>,
    goodsPrice: {} as Partial<PriceRecord>,
    remarks: '',
    orderInfo: {} as Partial<PayOrder>,
    isMask: true,
  };
}

/** A line with its picture on itself (group order) or on its `goods` (mall order). */
export type OrderGoodsLine = Omit<ConfirmLine, 'goods'> & {
  original_img?: string;
  goods?: { original_img?: string };
};

/** What the shared confirmation body reads from a confirmation page. */
export interface OrderConfirmScreen {
  state: OrderConfirmState & { goodsInfo: OrderGoodsLine[] };
  pay: PaymentFlow;
  firstLoad: FirstLoadState;
  imgUrl(path: unknown): string;
  retry(): unknown;
  chooseAddress(): void;
  openGoods(): void;
  paymentTap(): unknown;
  paymentcloseTap(): unknown;
  viewOrder(): void;
}

export interface OrderConfirmOptions {
  /** The address list to pick or add an address on. */
  addressList: string;
  /** Asks for the lines and the address. */
  fetch(): Sent;
  /** Keeps the lines of a reply with status 1 (the address is kept already). */
  accept(result: Record<string, unknown>): void;
  /** The reply said the member has no address yet. */
  noAddress(): void;
  /** Statuses that close the screen after their message. */
  backOn: readonly number[];
  /** Asks for the prices of what is being bought. */
  price(): Sent;
  /** Whether the order exists already. */
  submitted(): boolean;
  /** Whether an address has been chosen. */
  hasAddress(): boolean;
  /** Submits the order; `keep` takes its reply's result. */
  submit(): Sent;
  keep(result: unknown): void;
  /** Asks for the payment methods of the submitted order. */
  sheet(): Reply<Partial<PayMethodsResult>>;
  /** Reads the screen's own entries of the query, after the product's. */
  onLoad?(query: Record<string, string | undefined>): void;
  /** The toast after giving the payment up, where the screen names a list the order waits in. */
  unpaidNote?: string;
  /** Whether a return reloads the lines and prices also once the order exists. */
  reloadWhenSubmitted?: boolean;
}

export function createOrderConfirm(
  ctx: PageContext,
  state: OrderConfirmState,
  pay: PaymentFlow,
  o: OrderConfirmOptions,
) {
  let loadSeq = 0;
  // A lost first reply leaves nothing to pay for: the failed face stands until a retry brings the lines.
  const firstLoad = createFirstLoad();

  async function askForAddress() {
    if (await ctx.$confirm('提示', '您还未添加地址，请前往添加地址')) ctx.nav.navigateTo(o.addressList);
    else ctx.nav.navigateBack();
  }

  async function askPrices() {
    const res = await o.price();
    if (!res) return;
    if (isOk(res)) state.goodsPrice = rec(res.result);
    else ctx.$alert(res.msg, 'none', 1500);
  }

  async function load() {
    const seq = ++loadSeq;
    const res = await o.fetch();
    if (seq !== loadSeq) return;
    state.isMask = false;
    if (!res) {
      firstLoad.accept(res);
      return;
    }
    const status = Number(res.status);
    if (status === 1) {
      firstLoad.accept(res);
      const result = rec(res.result);
      state.address = rec(result.address);
      state.addressId = text(state.address.address_id);
      o.accept(result);
      await askPrices();
    } else if (status === -2) {
      state.address = {};
      o.noAddress();
      await askForAddress();
    } else {
      ctx.$alert(res.msg, 'none', 1500);
      if (o.backOn.includes(status)) ctx.backLater(1500);
    }
  }

  async function openSheet() {
    const res = await pay.open(o.sheet);
    if (!res) return;
    if (isOk(res)) state.orderInfo = rec(rec(res.result).order);
    else ctx.$alert(res.msg, 'none', 1500);
  }

  /** "去支付": one order per tap; once it exists, a later tap only brings its sheet back. */
  const submit = inFlight(async () => {
    if (firstLoad.state.failed) return;
    if (o.submitted()) return openSheet();
    if (!o.hasAddress()) return askForAddress();
    ctx.platform.ui.showLoading({ mask: true });
    const res = await o.submit();
    if (!res) return;
    if (!isOk(res)) {
      // A refusal says why, so the member is not left guessing.
      if (res.msg) ctx.$alert(res.msg, 'none', 1500);
      return;
    }
    o.keep(res.result);
    await openSheet();
  });

  /** The sheet's close icon: "放弃" leaves the order unpaid on the server and goes back; "继续" stays. */
  async function paymentcloseTap() {
    const sure = await ctx.$confirm(
      '',
      '确定放弃本次付款？',
      '放弃',
      undefined,
      '#999999',
      undefined,
      '继续',
      '#E6454A',
    );
    if (!sure) return;
    pay.closeSheet();
    if (o.unpaidNote) ctx.$alert(o.unpaidNote, 'none', 2000);
    ctx.nav.navigateBack();
  }

  return {
    load,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    onLoad(query: Record<string, string | undefined>) {
      state.goodsId = query.goodsId ?? '';
      state.goodsNum = query.goodsNum ?? '';
      state.itemId = query.itemId ?? '';
      o.onLoad?.(query);
    },
    onShow() {
      // On the mall screen the order, once it exists, has taken the cart's lines: a return mid-payment
      // (setting the pay password) must not ask for the purchase again. The group screen's lines stay
      // with the product, and it reloads on every show.
      if (o.reloadWhenSubmitted || !o.submitted()) void load();
    },
    /** "去支付". */
    paymentTap: submit,
    paymentcloseTap,
    chooseAddress() {
      ctx.nav.navigateTo(o.addressList);
    },
  };
}
