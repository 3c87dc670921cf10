// The parcels of an order shipped in two: one row each, opening its tracking.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { copyWaybill, loadParcels } from '@/features/parcels';
import type { ParcelRecord } from '@/net/contract/order';
import { url } from '@/platform/navigation/route-url';

export const createLogisticsListPage = definePage((ctx) => {
  const state = reactive({ invoice_no: '', orderId: '', list: [] as ParcelRecord[], isMask: true });
  const firstLoad = createFirstLoad();

  async function load() {
    // The waybill number goes along with the order id here, while the tracking page loads by order
    // id alone.
    const parcels = await loadParcels(ctx, firstLoad, state.orderId, state.invoice_no);
    state.isMask = false;
    // A load without parcels empties the list, so the rows can be drawn without a null check.
    state.list = parcels ?? [];
  }

  return {
    state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    imgUrl: ctx.imgUrl,
    onLoad(query) {
      state.invoice_no = query.invoice_no ?? '';
      state.orderId = query.orderId ?? '';
      return load();
    },
    openParcel(index: number) {
      // The row index travels as type, and the tracking page uses it to pick from the parcels it
      // loads itself. Reordering the rows here would therefore open the wrong parcel.
      ctx.nav.navigateTo(url('./logistics', { orderId: state.orderId, type: index }));
    },
    copy(parcel: ParcelRecord) {
      void copyWaybill(ctx, parcel.invoice_no);
    },
  };
});
