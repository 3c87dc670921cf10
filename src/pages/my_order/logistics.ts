// Tracking of one parcel: courier, waybill number and the events, latest first.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { copyWaybill, loadParcels, parcelIndex } from '@/features/parcels';
import type { ParcelRecord } from '@/net/contract/order';
import { list } from '@/net/read';

export const createLogisticsPage = definePage((ctx) => {
  const state = reactive({
    invoice_no: '',
    orderId: '',
    type: '',
    parcel: null as ParcelRecord | null,
    isMask: true,
  });
  const firstLoad = createFirstLoad();

  async function load() {
    const parcels = await loadParcels(ctx, firstLoad, state.orderId);
    // Lifted whether or not parcels came, so a failed load isn't hidden behind the mask.
    state.isMask = false;
    // type arrives as query text and parcelIndex turns it into a position within the loaded
    // parcels. The parcel list page sends its row index under this name. Without parcels the
    // earlier value stays.
    if (parcels) state.parcel = parcels[parcelIndex(state.type, parcels.length)];
  }

  return {
    state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    imgUrl: ctx.imgUrl,
    // parcel is null until a load succeeds, hence the optional access.
    events: () => list<ParcelRecord['shopping'][number]>(state.parcel?.shopping),
    onLoad(query) {
      // The three values must be in the state before load, which reads orderId and type from it.
      state.invoice_no = query.invoice_no ?? '';
      state.orderId = query.orderId ?? '';
      state.type = query.type ?? '';
      return load();
    },
    copy() {
      if (state.parcel) void copyWaybill(ctx, state.parcel.invoice_no);
    },
  };
});
