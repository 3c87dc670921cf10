/*
 * Drives the product page through loading, choosing a variant, buying, collecting and sharing. A
 * test prepares storage and server replies with setup, mounts the page, and flushes so that the
 * requests started on show are answered. It then calls the page's handlers and looks at state,
 * sent parameters, toasts, storage and opened routes. Timers are faked, so delayed returns happen
 * only when a test advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, mountPage, type TestApp } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { rememberGoods } from '@/features/goods-cards';
import { createProductDetailsPage } from './product_details';

const goods = {
  goods_id: 3,
  goods_name: '降噪耳机',
  goods_remark: '40dB',
  shop_price: '399.00',
  market_price: '599.00',
  is_free_shipping: 1,
  sales_sum: 10,
  store_count: 9,
  original_img: '/g3.png',
  video: '',
  goods_content: '<p>介绍</p>',
  prom_type: 0,
};
/**
 * One option group with two items but a price row only for key '12': item 12 resolves to SKU 201
 * with 5 in stock, while item 13 has no SKU. Tests of refused purchases rely on that gap. Keys in
 * over replace whole top-level fields of the reply.
 */
const info = (over: Record<string, unknown> = {}) =>
  ok({
    goods,
    goods_images_list: [{ image_url: '/a.png' }, { image_url: '/b.png' }],
    comment_count: 2,
    comment: [
      {
        comment_id: 1,
        nickname: 'n',
        is_anonymous: 0,
        goods_rank: 4,
        head_pic: '',
        spec_key_name: '',
        content: 'c',
        img: ['/r1.png', '/r2.png'],
        add_time: '',
      },
      { comment_id: 2 },
    ],
    goods_attr_list: [{ attr_name: '品牌', attr_value: '声域' }],
    filter_spec: [
      {
        name: '颜色',
        spec_item: [
          { id: 12, item: '白', src: '/white.png' },
          { id: 13, item: '灰', src: '' },
        ],
      },
    ],
    spec_goods_price: [
      { key: '12', item_id: 201, goods_id: 3, price: '399.00', store_count: 5, key_name: '颜色:白' },
    ],
    collect: 0,
    session_id: 's9',
    ...over,
  });

/**
 * Registers a successful reply for the requests most tests cause. A test may register the same
 * path again to change the answer, even after mounting. The default storage holds a login token
 * and the viewer's own invitation code.
 */
function setup(storage: Record<string, string> = { token: 't1', invite: 'MINE01' }): TestApp {
  const test = createTestApp(storage);
  test.server
    .on('Goods/goodsInfo', info())
    .on(
      'Article/regulation',
      ok({ regulation: { doc_id: 1, doc_title: '服务保障', doc_content: '<p>保障</p>' } }),
    )
    .on('Index/share_detail', ok({ url: '/share', logo: '' }))
    .on('Cart/add', ok(null, '成功'))
    .on('User/growth_forward', ok(null));
  return test;
}

function mount(test = setup(), query: Record<string, string> = { goodsId: '3' }) {
  return mountPage(createProductDetailsPage, { route: 'pages/goods/product_details', test, query });
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe('loading', () => {
  it('should show the product, the first review only and choose the first item of every group', async () => {
    const { page: p, platform, server } = mount();
    await flush();
    expect(server.last('Goods/goodsInfo')?.params).toEqual({ goods_id: '3' });
    expect(p.state.goodsInfo.goods_name).toBe('降噪耳机');
    // The reply holds two reviews, and the page keeps the first.
    expect(p.state.commentList).toHaveLength(1);
    expect(p.state.skuName).toBe('白');
    // The first item, id 12, is chosen on load, which matches price key '12' and so item_id 201.
    expect(p.state.sku.item_id).toBe(201);
    // The limit is the stock of the chosen SKU, 5, not the product's store_count of 9.
    expect(p.state.specMax).toBe(5);
    expect(p.state.regulationInfo.doc_title).toBe('服务保障');
    expect(p.state.link).toBe('http://mall.test/share');
    expect(platform.storage.get('PHPSESSID')).toBe('s9');
    expect(p.state.isMask).toBe(false);
  });

  it('should show the card a list had at once, then fill in the details', async () => {
    const card = {
      goods_id: 3,
      goods_name: '降噪耳机',
      original_img: '/card.png',
      shop_price: '399.00',
      market_price: '599.00',
    };
    rememberGoods(card);
    const test = setup();
    // Keeps the product reply pending, so the assertions before release see only what the
    // remembered card provides.
    const held = test.server.hold('Goods/goodsInfo');
    const { page: p } = mount(test);
    await flush();
    // The mask is already off although no product reply has come, because the card is enough to
    // show something.
    expect(p.state.isMask).toBe(false);
    expect(p.state.goodsInfo).toMatchObject({ goods_name: '降噪耳机', shop_price: '399.00' });
    expect(p.state.bannerList).toEqual([{ image_url: '/card.png' }]);
    held.release();
    await flush();
    // The card's single picture is replaced by the reply's gallery, not added to it.
    expect(p.state.bannerList).toEqual([{ image_url: '/a.png' }, { image_url: '/b.png' }]);
    expect(p.state.goodsInfo.goods_content).toBe('<p>介绍</p>');
  });

  it('should toast and go back when the product cannot be loaded', async () => {
    const test = setup();
    test.server.on('Goods/goodsInfo', fail('该商品不存在或已下架'));
    const { page: p, platform } = mount(test);
    await flush();
    expect(platform.records.toasts.at(-1)?.title).toBe('该商品不存在或已下架');
    // Measured before the clock moves, because the return is scheduled 1500 ms after the toast.
    const depth = platform.navigator.stack.length;
    await vi.advanceTimersByTimeAsync(1500);
    expect(platform.navigator.stack.length).toBe(depth - 1);
    expect(p.state.isMask).toBe(false);
  });

  it('should put up the failed face when the link is lost, stay on the page and fill it on retry', async () => {
    const test = setup();
    test.server.once('Goods/goodsInfo', 'timeout');
    const { page: p, platform } = mount(test);
    await flush();
    expect(p.firstLoad.failed).toBe('网络不可用');
    const depth = platform.navigator.stack.length;
    await vi.advanceTimersByTimeAsync(1500);
    expect(platform.navigator.stack.length).toBe(depth);
    await p.retry();
    expect(p.firstLoad.failed).toBe('');
    expect(p.state.goodsInfo.goods_name).toBe('降噪耳机');
  });

  // The scene 'g%3D8%26r%3DQQ1234' decodes to g=8&r=QQ1234, giving goods 8 and inviter QQ1234. The
  // viewer's own code, MINE01, does not replace the stored inviter, and a scene without r leaves
  // 'OLD' untouched.
  it.each([
    [{ goodsId: '3', invite: 'ZX81QP' }, '3', 'ZX81QP'],
    [{ goodsId: '3', invite: 'MINE01' }, '3', 'OLD'],
    [{ scene: 'g%3D8%26r%3DQQ1234' }, '8', 'QQ1234'],
    [{ scene: 'g%3D8' }, '8', 'OLD'],
  ])('should read %j as goods %s and inviter %s', async (query, goodsId, invite2) => {
    const test = setup({ token: 't1', invite: 'MINE01', invite2: 'OLD' });
    const { page: p } = mount(test, query);
    await flush();
    expect(p.state.goodsId).toBe(goodsId);
    expect(test.platform.storage.get('invite2')).toBe(invite2);
  });

  it('should reset the choice but keep the quantity on a later show', async () => {
    const { page: p } = mount();
    await flush();
    // Moves the choice off the first item, so the later 0 can only come from the reload that
    // onShow starts.
    p.choose(0, 1);
    p.state.GoodsNum = 2;
    p.onShow?.();
    await flush();
    expect(p.state.specList[0].select).toBe(0);
    expect(p.state.GoodsNum).toBe(2);
  });
});

describe('variant sheet and buying', () => {
  it('should refuse to add a combination without a SKU to the cart', async () => {
    const { page: p, server, platform } = mount();
    await flush();
    // Selects item 13, which has no price row, so the toast appears at the choice itself.
    p.choose(0, 1);
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '获取sku失败', duration: 1000 });
    await p.addCart();
    await p.buyNow();
    // Neither attempt reaches the server: without a SKU both handlers stop before sending or
    // navigating.
    expect(server.calls('Cart/add')).toEqual([]);
    expect(platform.records.toasts.at(-1)?.title).toBe('获取sku失败');
    p.choose(0, 0);
    await p.addCart();
    // Going back to item 12 makes the purchase possible again. The numbers sent by the page are
    // recorded as strings.
    expect(server.last('Cart/add')?.params).toEqual({ goods_id: '3', goods_num: '1', item_id: '201' });
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '加入购物车成功', icon: 'success' });
    expect(p.state.specShow).toBe(false);
  });

  it('should send an empty item id for a product without variant options', async () => {
    const test = setup();
    // Without option groups there is nothing to choose, so the item id is an empty string and the
    // purchase goes ahead. That differs from the missing combination above, which blocks it.
    test.server.on('Goods/goodsInfo', info({ filter_spec: [], spec_goods_price: [] }));
    const { page: p, server, opened } = mount(test);
    await flush();
    await p.addCart();
    expect(server.last('Cart/add')?.params.item_id).toBe('');
    p.buyNow();
    expect(opened()).toEqual(['pages/goods/submit_order?goodsId=3&goodsNum=1&itemId=']);
  });

  it('should open checkout with the chosen SKU and clear the stored address and order', async () => {
    const test = setup({ token: 't1', addressId: '5', orderId: '9' });
    const { page: p, opened, platform } = mount(test);
    await flush();
    // Six exceeds the SKU's stock of 5 though not the product's 9, so the toast names 5 and
    // checkout stays closed.
    p.state.GoodsNum = 6;
    p.buyNow();
    expect(platform.records.toasts.at(-1)?.title).toBe('该商品库存5');
    expect(opened()).toEqual([]);
    p.state.GoodsNum = 2;
    p.buyNow();
    expect(opened()).toEqual(['pages/goods/submit_order?goodsId=3&goodsNum=2&itemId=201']);
    // Both keys were filled by setup, so the empty values show that buyNow removed them.
    expect(platform.storage.get('addressId')).toBe('');
    expect(platform.storage.get('orderId')).toBe('');
  });

  it('should ask a logged-out member to log in instead of opening the buy sheet', async () => {
    // Empty storage means no token. The login page opens only after a confirmation, so the
    // scripted dialog counts as accepted here.
    const test = setup({});
    const { page: p, opened, platform } = mount(test);
    await flush();
    await p.buyTap();
    expect(platform.records.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '您还未登录，请前往登录？',
      confirmText: '去登录',
    });
    expect(p.state.specShow).toBe(false);
    expect(opened()).toEqual(['pages/form/login']);
    // The cart sheet opens without a login; only the buy button asks for one.
    p.addCartTap();
    expect(p.state).toMatchObject({ specShow: true, isAddCart: true, isBuy: false });
  });

  it('should scroll the media out of view when a sheet opens near the top', async () => {
    const { page: p, entry } = mount();
    await flush();
    p.specTap();
    expect(entry.scrollTo.top).toBe(375);
    // seq is compared as well as the position, so a repeated scroll to the same offset would also
    // be noticed.
    const seq = entry.scrollTo.seq;
    // The page is now scrolled beyond 375, so opening the share sheet must not issue another
    // scroll.
    p.onScroll(400);
    p.shareTap();
    expect(entry.scrollTo.seq).toBe(seq);
  });
});

describe('collect, service and sharing', () => {
  it('should collect, then un-collect, reloading after each success', async () => {
    const test = setup();
    test.server
      .on('Goods/collect_goods', ok(null, '收藏成功'))
      .on('User/cancel_collect', ok(null, '取消收藏成功'));
    const { page: p, server, platform } = mount(test);
    await flush();
    // Changed after the first load, so the reload that follows collecting reports collect 1 and
    // the second tap takes the cancel branch.
    test.server.on('Goods/goodsInfo', info({ collect: 1 }));
    await p.collectTap();
    expect(p.state.collect).toBe(1);
    await p.collectTap();
    // The request is checked instead of the state, because the scripted product reply still says
    // collect 1 after cancelling.
    expect(server.calls('User/cancel_collect')).toHaveLength(1);
    expect(platform.records.toasts.map((t) => t.title)).toEqual(['收藏成功', '取消收藏成功']);
  });

  it('should share the card with the own code, the timeline link, and keep the sheet open', async () => {
    const { page: p, platform, server } = mount();
    await flush();
    p.shareTap();
    await p.shareChat();
    await p.shareMoments();
    // One growth_forward request for each of the two shares.
    expect(server.calls('User/growth_forward')).toHaveLength(2);
    expect(platform.records.shares[0]).toMatchObject({
      title: '降噪耳机',
      summary: '40dB',
      imageUrl: 'http://mall.test/g3.png',
      miniProgram: { path: '/pages/goods/product_details?goodsId=3&invite=MINE01' },
    });
    expect(platform.records.shares[1]).toMatchObject({
      scene: 'WXSceneTimeline',
      href: 'http://mall.test/share',
    });
    expect(p.state.shareShow).toBe(true);
  });

  it('should make a poster and save it only after an HTTP 200 download', async () => {
    const { page: p, platform } = mount();
    await flush();
    p.makePoster();
    expect(p.state.shareShow).toBe(false);
    expect(p.state.savePostersShow).toBe(true);
    // item_id 201 is the chosen SKU and the invite is the viewer's own code. The pattern ends at
    // v=, leaving the value after it unchecked.
    expect(p.state.imgCodeUrl).toMatch(
      /Goods\/goodsSharePoster\?type=2&goods_id=3&prom_type=0&item_id=201&invite=MINE01&v=/,
    );
    // The download completes but with status 500, so nothing may be saved and the poster stays
    // open for another try.
    platform.script.download = () => ({ statusCode: 500 });
    await p.savePoster();
    expect(p.state.savePostersShow).toBe(true);
    expect(platform.records.saved).toEqual([]);
    platform.script.download = () => ({ statusCode: 200 });
    await p.savePoster();
    expect(platform.records.toasts.at(-1)?.title).toBe('已保存到系统相册');
    expect(p.state.savePostersShow).toBe(false);
  });
});
