// The actions an order offers on both the order list and the order details: cancel, remind the shop,
// confirm receipt and open the shipment. Each resolves true when the order changed on the server.
import type { PageContext } from '@/app/context';
import { isOk } from '@/net/contract';
import type { ParcelRecord } from '@/net/contract/order';
import { list, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';
import { inFlight } from '@/app/in-flight';

/** One parcel opens its tracking, two open the parcel list; any other count opens nothing. */
export function parcelRoute(parcels: number): 'logistics' | 'logistics_list' | null {
  if (parcels === 1) return 'logistics';
  if (parcels === 2) return 'logistics_list';
  return null;
}

type OrderRef = { order_id: number | string; invoice_no?: string };

export function createOrderActions(ctx: PageContext) {
  const { ui } = ctx.platform;

  /** The tracking screens live beside the order screens. */
  function openParcels(order: OrderRef, parcels: number) {
    const route = parcelRoute(parcels);
    if (!route) return;
    ctx.nav.navigateTo(
      url(`/pages/my_order/${route}`, { invoice_no: text(order.invoice_no), orderId: text(order.order_id) }),
    );
  }

  const cancel = inFlight(async (order: OrderRef): Promise<boolean> => {
    if (!(await ctx.$confirm('提示', '确定要取消该订单吗？'))) return false;
    ui.showLoading({ mask: true });
    const res = await ctx.api.post('Order/cancel_order', { data: { order_id: order.order_id } });
    if (!res) return false;
    if (!isOk(res)) {
      ctx.$alert(res.msg, 'none', 1500);
      return false;
    }
    ctx.$alert('取消成功', 'success', 1500);
    return true;
  });

  const remind = inFlight(async (order: OrderRef) => {
    ui.showLoading({ mask: true });
    const res = await ctx.api.post('Order/remind_order', { data: { order_id: order.order_id } });
    if (res) ctx.$alert(isOk(res) ? '提醒成功' : res.msg, 'none', 1500);
  });

  const confirmReceipt = inFlight(async (order: OrderRef): Promise<boolean> => {
    ui.showLoading({ mask: true });
    const res = await ctx.api.post('Order/order_confirm', { data: { order_id: order.order_id } });
    if (!res) return false;
    ctx.$alert(isOk(res) ? '收货成功' : res.msg, 'none', 1500);
    return isOk(res);
  });

  /** "查看物流" on the list: ask for the parcels, then open by their count. */
  const shipment = inFlight(async (order: OrderRef) => {
    const res = await ctx.api.get('Order/queryExpress', { data: { order_id: order.order_id } });
    if (!res) return;
    if (!isOk(res)) {
      ctx.$alert(res.msg, 'none', 1500);
      return;
    }
    openParcels(order, list<ParcelRecord>(rec(res.result).delivery_doc).length);
  });

  return { cancel, remind, confirmReceipt, shipment, openParcels };
}
