// The cart: lines kept by the server, ticks sent back to it, checkout on the server's selection.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { inFlight, latestRun } from '@/app/in-flight';
import { isOk, type Envelope } from '@/net/contract';
import type { CartLine } from '@/net/contract/cart';
import { list, num, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

const HOME = '/pages/index/index';
export const PRICE_UPDATE_FAILED = '价格更新失败，请稍后重试';

/**
 * The comparison goes through Number, so 1 and "1" both count as ticked.
 */
export const ticked = (line: CartLine) => Number(line.selected) === 1;

export const createShoppingCartPage = definePage((ctx) => {
  const state = reactive({
    cartList: [] as CartLine[],
    cartNum: '' as string,
    allCheck: false,
    totalFee: '',
    Editor: true,
    navText: '编辑',
    isMask: true,
  });
  const { ui } = ctx.platform;
  const firstLoad = createFirstLoad();
  // Numbers the loads so that only the newest may write. If a pull-down starts load 2 while load 1
  // is pending, reply 1 finds loadSeq at 2 and is dropped whole.
  let loadSeq = 0;
  let countSeq = 0;
  const updates = latestRun<Envelope<unknown> | null>(null);

  // True for an empty list as well, because every() has no line to fail on.
  const everyTicked = () => state.cartList.every(ticked);

  async function load() {
    const seq = ++loadSeq;
    const res = await ctx.api.post('Cart/index');
    if (seq !== loadSeq) return;
    state.isMask = false;
    // A reply that is not accepted leaves the lines, the count and the total as they were.
    if (!firstLoad.accept(res)) return;
    const result = rec(res.result);
    state.cartList = list<CartLine>(result.cartList);
    state.cartNum = text(result.userCartGoodsTypeNum);
    state.allCheck = everyTicked();
    await count();
  }

  /** The price update: the whole list as held; only the latest update's total is shown. */
  function count() {
    const seq = ++countSeq;
    return updates.track(
      (async () => {
        const res = await ctx.api.post('Cart/AsyncUpdateCart', { data: { cart: state.cartList } });
        // The number guards only the total on screen. The reply is returned either way, because
        // checkout has to tell a lost update (null) from a refused one.
        if (seq === countSeq && res && isOk(res))
          state.totalFee = text(rec(rec(res.result).cart_price_info).total_fee);
        return res;
      })(),
    );
  }

  /** "-" and "+": a quantity the server refuses goes back on screen, so no later update sends it again. */
  const changeNum = inFlight(async (line: CartLine, delta: 1 | -1) => {
    ui.showLoading({ mask: true });
    // Read as a number, since adding 1 to a quantity held as text would join the digits. It is
    // also the value to put back: at 1, "-" stops here without a request; at 3 it sends 2.
    const previous = num(line.goods_num);
    if (delta < 0 && previous <= 1) {
      ui.hideLoading();
      return;
    }
    line.goods_num = previous + delta;
    const res = await ctx.api.post('Cart/changeNum', { data: { id: line.id, goods_num: line.goods_num } });
    // The reload replaces the line objects, so the line passed in must not be used after this
    // point.
    if (res && isOk(res)) return load();
    // A lost reply restores the quantity too, but only a refusal has a message to show here.
    line.goods_num = previous;
    if (res) ctx.$alert(res.msg, 'none', 1200);
  });

  const checkout = inFlight(async () => {
    if (!state.cartList.some(ticked)) return ctx.$alert('请勾选商品', 'none', 1200);
    if (!ctx.$token()) {
      if (await ctx.$confirm('提示', '您还未登录，请前往登录？', '去登录'))
        ctx.nav.navigateTo('../form/login');
      return;
    }
    // The confirmation reads the server's selection: it must hold the last ticks first. An update
    // that did not get through is tried once more.
    const res = (await updates.settled()) ?? (await count());
    if (!res) return ctx.$alert(PRICE_UPDATE_FAILED, 'none', 1500);
    if (!isOk(res)) return ctx.$alert(res.msg, 'none', 1200);
    // Both keys are cleared before the confirmation opens, so it cannot pick up an address or
    // order id stored for an earlier purchase.
    ctx.platform.storage.remove('addressId');
    ctx.platform.storage.remove('orderId');
    ctx.nav.navigateTo('../goods/submit_order');
  });

  const remove = inFlight(async () => {
    // Taken before the question is asked, so the lines deleted are those the member was asked
    // about. The number shown counts lines, not pieces: two lines of three pieces each give 2.
    const ids = state.cartList.filter(ticked).map((l) => l.id);
    if (!ids.length) return ctx.$alert('请选择商品', 'none', 1000);
    if (!(await ctx.$confirm('提示', `确认将已选中的${ids.length}件商品删除吗？`))) return;
    ui.showLoading({ mask: true });
    const res = await ctx.api.post('Cart/delete', { data: { cart_ids: ids } });
    if (!res) return;
    if (!isOk(res)) return ctx.$alert(res.msg, 'none', 1200);
    ctx.$alert('删除成功', 'success', 1200);
    await load();
  });

  return {
    state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    imgUrl: ctx.imgUrl,
    onShow() {
      void load();
    },
    onPullDownRefresh() {
      ctx.nav.stopPullDownRefresh();
      void load();
    },
    tick(line: CartLine) {
      line.selected = ticked(line) ? 0 : 1;
      state.allCheck = everyTicked();
      void count();
    },
    tickAll() {
      // Worked out before allCheck flips: with allCheck false, each line gets 1 and allCheck
      // becomes true. One update then carries the whole list, not one per line.
      const next = state.allCheck ? 0 : 1;
      for (const line of state.cartList) line.selected = next;
      state.allCheck = !state.allCheck;
      void count();
    },
    minus: (line: CartLine) => changeNum(line, -1),
    plus: (line: CartLine) => changeNum(line, 1),
    switchMode() {
      // The label names the mode a tap leads to: Editor starts true with "编辑", and one tap makes
      // it false with "完成".
      state.Editor = !state.Editor;
      state.navText = state.Editor ? '编辑' : '完成';
    },
    checkout,
    remove,
    openGoods(line: CartLine) {
      ctx.nav.navigateTo(url('../goods/product_details', { goodsId: line.goods_id }));
    },
    goShopping() {
      ctx.nav.switchTab(HOME);
    },
  };
});
