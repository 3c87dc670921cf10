// The after-sales request for one order line: type, reason, description and up to three pictures.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { inFlight } from '@/app/in-flight';
import { timesYuan } from '@/features/money';
import { createPictureUploads } from '@/features/picture-uploads';
import { isOk } from '@/net/contract';
import type { OrderLine } from '@/net/contract/order';
import { list, rec, text } from '@/net/read';

/**
 * submit posts the chosen entry's value as type, so these numbers are part of the request and not
 * just list positions.
 */
export const RETURN_TYPES = [
  { value: 0, label: '退款退货', explain: '退款退货：已收到货，需要退还货物的情况下' },
  { value: 1, label: '仅退款', explain: '仅退款：未收到货(包含未签收)，或买家协商同意前提下' },
] as const;

/** What keeps the form from being sent, type first; null when it can go. */
export function requestProblem(type: number | null, reason: string): string | null {
  // The test is against null because 0 is a real choice (退款退货); a truthiness test would turn that
  // type away as not chosen.
  if (type === null) return '请选择退款类型';
  if (!reason) return '请选择退款原因';
  return null;
}

export const createApplyAftersalesPage = definePage((ctx) => {
  const state = reactive({
    recId: '',
    applyHead: {} as Partial<OrderLine>,
    reasonList: [] as string[],
    orderInfo: {} as { user_money?: string; goods_price?: string },
    type: null as number | null,
    reason: '',
    describe: '',
    reasonShow: false,
    isMask: true,
  });
  // A lost link puts up the failed face, not a form with nothing to refund; a refusal toasts and goes back.
  const firstLoad = createFirstLoad();
  const pictures = createPictureUploads(ctx, {
    endpoint: 'Api/uploadReturnGoodsImg',
    field: 'return_imgs',
    loadingText: '上传中',
    previewOne: true,
  });

  const submit = inFlight(async () => {
    const problem = requestProblem(state.type, state.reason);
    if (problem) {
      ctx.$alert(problem, 'none', 1000);
      return;
    }
    ctx.platform.ui.showLoading();
    // Uploads still under way finish first, because the paths are copied into the request just
    // below; posting earlier would leave those pictures out.
    await pictures.settled();
    // The null check in requestProblem has already returned for a missing type, which is what
    // makes the assertion on type hold. The count is the loaded line's own goods_num, so the
    // request covers the whole line.
    const res = await ctx.api.post('Order/return_goods', {
      data: {
        rec_id: state.recId,
        reason: state.reason,
        type: state.type!,
        describe: state.describe,
        imgs: [...pictures.state.paths],
        goods_num: text(state.applyHead.goods_num),
      },
    });
    if (!res) return;
    if (!isOk(res)) {
      ctx.$alert(res.msg, 'none', 1200);
      return;
    }
    ctx.$alert('提交成功', 'success', 1200);
    ctx.backLater(1200);
  });

  async function load() {
    const res = await ctx.api.get('Order/return_goods', { data: { rec_id: state.recId } });
    // The mask goes before the outcome is looked at, so a refusal or a missing reply doesn't leave
    // it up.
    state.isMask = false;
    // Refusals return before accept is called, which keeps them from being handled as a failed
    // first load.
    if (res && !isOk(res)) {
      ctx.$alert(res.msg, 'none', 1500);
      ctx.backLater(1500);
      return;
    }
    if (!firstLoad.accept(res)) return;
    const r = rec(res.result);
    state.applyHead = rec(r.order_goods) as Partial<OrderLine>;
    state.reasonList = list<string>(r.note);
    state.orderInfo = rec(r.order) as typeof state.orderInfo;
  }

  return {
    state,
    pictures,
    imgUrl: ctx.imgUrl,
    /** The line's own amount: its price times its count. */
    estimate: () => timesYuan(state.applyHead.member_goods_price, state.applyHead.goods_num),
    onLoad(query) {
      // Set before load runs, since load and later submit both read recId from the state.
      state.recId = query.recId ?? '';
      return load();
    },
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    chooseType(value: number) {
      state.type = value;
    },
    openReasons() {
      state.reasonShow = true;
    },
    pickReason(i: number) {
      // An index outside the list keeps the reason chosen before; the list closes either way.
      state.reason = state.reasonList[i] ?? state.reason;
      state.reasonShow = false;
    },
    closeReasons() {
      state.reasonShow = false;
    },
    submit,
  };
});
