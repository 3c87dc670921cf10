// What the two order confirmations (a mall purchase, a group order) share: loading the lines with the
// delivery address, asking for the prices, submitting one order and opening its payment sheet, and
// asking before the sheet is given up. Each screen names its own requests.
import type { PageContext } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { isOk, type Envelope } from '@/net/contract';
import type { PayMethodsResult, PayOrder, PriceRecord } from '@/net/contract/cart';
import type { AddressRecord } from '@/net/contract/user-address';
import { rec, text } from '@/net/read';
import type { Reply } from '@/net/request';
import { inFlight } from '@/app/in-flight';
import type { PaymentFlow } from './payment-flow';

type Sent = Promise<Envelope<unknown> | null>;

export interface OrderConfirmState {
  addressId: string;
  address: Partial<AddressRecord>;
  goodsPrice: Partial<PriceRecord>;
  orderInfo: Partial<PayOrder>;
  isMask: boolean;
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

  /** The sheet's close icon: true when the member gives the payment up (the order stays unpaid). */
  async function giveUp(): Promise<boolean> {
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
    if (sure) pay.closeSheet();
    return sure;
  }

  return {
    load,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    submit,
    giveUp,
    chooseAddress() {
      ctx.nav.navigateTo(o.addressList);
    },
  };
}
