// One after-sales request: its state, the return address, the refund, and the return-shipment form.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { callCustomerService } from '@/features/customer-service';
import { inFlight } from '@/app/in-flight';
import { sumYuan } from '@/features/money';
import { isOk } from '@/net/contract';
import type { LogisticsCompany, OrderLine, ReturnAddress, ReturnRecord } from '@/net/contract/order';
import { list, num, rec } from '@/net/read';
import { url } from '@/platform/navigation/route-url';
import { createReturnCancel } from './after_sale';

export type ReturnPicture = 'closed' | 'wait' | 'done';

/** The header picture and message line of a request's state. */
export function returnState(r: Pick<ReturnRecord, 'status' | 'type'>): {
  picture: ReturnPicture;
  message: string;
} {
  // Type 0 words the messages as a refund with goods returned, any other type as a refund alone.
  const goodsToo = num(r.type) === 0;
  switch (num(r.status)) {
    case -2:
      return { picture: 'closed', message: '您已取消退款' };
    case -1:
      return {
        picture: 'closed',
        message: `商家已拒绝，若未解决，可重新发起${goodsToo ? '退款退货' : '退款'}申请`,
      };
    case 0:
      return {
        picture: 'wait',
        message: `您已成功发起${goodsToo ? '退款退货' : '退款'}申请，请耐心等待商家处理`,
      };
    case 5:
      return { picture: 'done', message: '商家同意退款，退款成功' };
    default:
      // Covers states without a case of their own: 1 or 3 gives the done picture, -3 the waiting
      // one, each with no message line.
      return { picture: num(r.status) > 0 ? 'done' : 'wait', message: '' };
  }
}

/**
 * The order matters: `returnNotes` drops the first note by position when the goods were not
 * received.
 */
const ALL_NOTES = [
  '如商家同意，退款金额将原路退回你的支付账户',
  '如商家拒绝，您可以重新发起申请退款，商家会重新处理',
  '如商家不作为，您可以联系客服进行协商处理',
];

/** The "· " notes under the header. */
export function returnNotes(r: Pick<ReturnRecord, 'status' | 'is_receive'>): string[] {
  const status = num(r.status);
  const received = num(r.is_receive) === 1;
  // Status 0 with `is_receive` 1 shows all three notes; with `is_receive` 0 it falls to the next
  // line and shows the last two.
  if (status !== 1 && received) return ALL_NOTES;
  if (status !== 3 && !received) return ALL_NOTES.slice(1);
  // Reached by status 1 with the goods received and by status 3 without.
  return [];
}

/**
 * The server's reply is the one source of the request's state: after a cancel or a sent shipment
 * the page runs `load()` again instead of patching `info`.
 */
export const createAfterDetailsPage = definePage((ctx) => {
  const state = reactive({
    id: '',
    info: null as ReturnRecord | null,
    order: { order_sn: '', pay_name: '', goods_list: [] as OrderLine[] },
    address: {} as Partial<ReturnAddress>,
    refundTotal: '0.00',
    companies: [] as LogisticsCompany[],
    shipShow: false,
    companyShow: false,
    expressName: '',
    expressCode: '' as string | number,
    expressSn: '',
  });
  const cancel = createReturnCancel(ctx);
  const firstLoad = createFirstLoad();

  async function load() {
    const res = await ctx.api.post('Order/return_goods_info', { data: { id: state.id } });
    // `accept` narrows the type of `res`, so the refused branch reads the message through this
    // second name. With no reply at all there is no message to show.
    const reply = res;
    if (!firstLoad.accept(res)) {
      if (reply) ctx.$alert(reply.msg, 'none', 1500);
      return;
    }
    const r = rec(res.result);
    const info = rec(r.return_goods) as unknown as ReturnRecord;
    const order = rec(r.order_info);
    state.info = info;
    // Missing fields become empty strings, since `String(undefined)` would put the word
    // "undefined" on the page.
    state.order = {
      order_sn: String(order.order_sn ?? ''),
      pay_name: String(order.pay_name ?? ''),
      goods_list: list<OrderLine>(order.goods_list),
    };
    state.address = rec(r.return_address) as Partial<ReturnAddress>;
    // The refund can be split over two fields, so the total shown adds both.
    state.refundTotal = sumYuan(info.refund_deposit, info.refund_money);
  }

  // A failure is silent and leaves the company list as it was; the request itself is shown
  // regardless.
  async function loadCompanies() {
    const res = await ctx.api.get('Api/getLogisticsCompanyList');
    if (res && isOk(res)) state.companies = list<LogisticsCompany>(res.result);
  }

  // Company name and code are sent as the pair that `pickCompany` set, together with the typed
  // shipment number.
  const sendShipment = inFlight(async () => {
    const res = await ctx.api.post('Order/checkReturnInfo', {
      data: {
        express_name: state.expressName,
        express_sn: state.expressSn,
        express_corpsn: state.expressCode,
        id: state.id,
      },
    });
    if (!res) return;
    ctx.$alert(res.msg, 'none', 1500);
    // The form closes only on success, so after a refusal the entries are still there for another
    // try.
    if (isOk(res)) {
      state.shipShow = false;
      void load();
    }
  });

  return {
    state,
    imgUrl: ctx.imgUrl,
    firstLoad: firstLoad.state,
    // Repeats the request's own load only; the companies are not fetched again.
    retry: () => firstLoad.retry(load),
    onLoad(query) {
      state.id = query.id ?? '';
      void load();
      void loadCompanies();
    },
    openGoods(line: OrderLine) {
      ctx.nav.navigateTo(url('/pages/goods/product_details', { goodsId: line.goods_id }));
    },
    serviceTap() {
      void callCustomerService(ctx);
    },
    async cancelTap() {
      // `cancel` gives false when the member declines, no reply comes or the server refuses, and
      // the page then stays as it is.
      if (await cancel(state.id)) void load();
    },
    openShip() {
      state.shipShow = true;
    },
    closeShip() {
      state.shipShow = false;
    },
    openCompanies() {
      state.companyShow = true;
    },
    closeCompanies() {
      state.companyShow = false;
    },
    // Name and code change together so they cannot name two companies. An index outside the list
    // keeps the earlier choice, and the picker closes either way.
    pickCompany(i: number) {
      const c = state.companies[i];
      if (c) {
        state.expressName = c.caption;
        state.expressCode = c.id;
      }
      state.companyShow = false;
    },
    sendShipment,
  };
});
