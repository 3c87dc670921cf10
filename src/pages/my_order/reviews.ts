// Writing a review of one bought item: stars, a text, up to three pictures, anonymous by default.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { inFlight } from '@/app/in-flight';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { createPictureUploads } from '@/features/picture-uploads';
import { isOk } from '@/net/contract';
import { num, rec, text } from '@/net/read';

export const createReviewsPage = definePage((ctx) => {
  // star is the highest rating allowed and starIndex the one given. Until a star is tapped
  // starIndex is 0, and 0 is what gets sent as goods_rank.
  const state = reactive({
    goodsId: '',
    recId: '',
    goodsInfo: {} as { original_img?: string; order_id?: number },
    star: 5,
    starIndex: 0,
    content: '',
    isHide: true,
  });
  const firstLoad = createFirstLoad();
  const pictures = createPictureUploads(ctx, {
    endpoint: 'Api/upload_comment_img',
    field: 'comment_img_file',
  });

  /** "发布": an empty text sends nothing; pictures still uploading are waited for. */
  const submit = inFlight(async () => {
    if (!state.content) {
      ctx.$alert('评论内容不能为空', 'none', 1500);
      return;
    }
    ctx.platform.ui.showLoading();
    // Must come before the request is built, which copies the paths as they stand at that moment.
    await pictures.settled();
    // order_id comes from the loaded item, not from the query that opened the page, so a review
    // depends on load having succeeded.
    const res = await ctx.api.post('Order/add_comment', {
      data: {
        order_id: num(state.goodsInfo.order_id),
        goods_id: state.goodsId,
        rec_id: state.recId,
        goods_rank: state.starIndex,
        content: state.content,
        img: [...pictures.state.paths],
        hide_username: state.isHide ? 1 : 0,
      },
    });
    if (!res) return;
    if (!isOk(res)) {
      ctx.$alert(res.msg, 'none', 1500);
      return;
    }
    ctx.$alert('评论成功', 'success', 1000);
    ctx.backLater(1000);
  });

  /** The item being reviewed; without it the form has no order to send. */
  async function load() {
    const res = await ctx.api.get('Order/add_comment', {
      data: { goods_id: state.goodsId, rec_id: state.recId },
    });
    // A refusal is toasted and still handed to accept, which shows its message on the failed face
    // with a retry. The after-sales form goes back instead.
    if (res && !isOk(res)) ctx.$alert(res.msg, 'none', 1500);
    if (firstLoad.accept(res)) {
      const r = rec(res.result);
      state.goodsInfo = { original_img: text(r.original_img), order_id: num(r.order_id) };
    }
  }

  return {
    state,
    pictures,
    imgUrl: ctx.imgUrl,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    async onLoad(query) {
      state.goodsId = query.goodsId ?? '';
      state.recId = query.recId ?? '';
      await load();
    },
    rate(k: number) {
      // A value outside 1 to 5 leaves the rating alone, so once given it can be changed but not
      // taken back to 0.
      if (k >= 1 && k <= state.star) state.starIndex = k;
    },
    toggleHide() {
      state.isHide = !state.isHide;
    },
    submit,
  };
});
