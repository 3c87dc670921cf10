// The parcels of an order for the tracking screens: loaded once; a lost link puts up the screen's failed
// face, a refusal, a missing order or an order without parcels toasts and goes back.
import type { PageContext } from '@/app/context';
import type { FirstLoad } from '@/components/loadFailed/first-load';
import { isOk } from '@/net/contract';
import type { ParcelRecord } from '@/net/contract/order';
import { list, rec } from '@/net/read';

export const COPIED_TEXT = '复制成功';

/** Which parcel the tracking screen shows: parcel 1 when `type` asks for it and it exists, else parcel 0. */
export function parcelIndex(type: unknown, count: number): number {
  return String(type ?? '') === '1' && count > 1 ? 1 : 0;
}

export async function loadParcels(
  ctx: PageContext,
  firstLoad: FirstLoad,
  orderId: string,
  invoiceNo?: string,
): Promise<ParcelRecord[] | null> {
  const leave = (msg: string) => {
    ctx.$alert(msg, 'none', 1500);
    ctx.backLater(1500);
    return null;
  };
  if (!orderId) return leave('订单不存在');
  const data = invoiceNo ? { order_id: orderId, invoice_no: invoiceNo } : { order_id: orderId };
  const res = await ctx.api.get('Order/queryExpress', { data });
  if (res && !isOk(res)) return leave(res.msg);
  if (!firstLoad.accept(res)) return null;
  const parcels = list<ParcelRecord>(rec(res.result).delivery_doc);
  return parcels.length ? parcels : leave('暂无物流信息');
}

/** "复制": the waybill number onto the clipboard; a refused copy says nothing. */
export async function copyWaybill(ctx: PageContext, invoiceNo: string) {
  const done = await ctx.platform.clipboard.write(invoiceNo);
  if (done.ok) ctx.$alert(COPIED_TEXT, 'none', 1200);
}
