// Catalogue journeys: home, media-type targets, product details with the SKU choice, sharing and the poster,
// categories, search history, reviews and a shared product link.
import { afterAll, describe, expect, it } from 'vitest';
import {
  api,
  back,
  baseUrl,
  closeBrowser,
  memberPhone,
  openPhone,
  poll,
  screenshot,
  scrollToEnd,
  stored,
  toast,
  topPage,
  topRoute,
} from './support';
import { contrast } from '../src/platform/browser/text-contrast';

// Follows a shopper from the home page through categories and search to a product, its variants,
// sharing and reviews. Tests that need an account start with memberPhone and the others browse
// without logging in, each in a context it closes at the end. What the screen shows is polled, and
// where that is not proof enough the cart API, the browser's storage or a real download is
// checked. Names, prices, stock and review counts come from the sandbox's goods, so a change to
// that data has to be matched here.
afterAll(closeBrowser);

describe('home', () => {
  it('should show banners, notices and hot goods, page to the bottom line', async () => {
    const { page, context } = await openPhone('/');
    const top = topPage(page);
    await poll(() => top.locator('.ad-carousel img').count()).toBeGreaterThan(0);
    await poll(() => top.locator('.notice-bar').textContent()).toContain('618年中大促');
    // Ten cards are the first page, and the later count is measured against that number.
    await poll(() => top.locator('.goods-grid__card').count()).toBe(10);
    await poll(() => page.locator('.loading-mask').count()).toBe(0);
    await screenshot(page, 'catalogue-home');
    const cards = () => top.locator('.goods-grid__card').count();
    // Kept as a function so that poll can ask again until the bottom line appears.
    const atEnd = async () => (await top.locator('.load-more', { hasText: '我是有底线的' }).count()) > 0;
    await scrollToEnd(page);
    // More than ten cards means that further goods were added below the first page and did not
    // replace it.
    expect(await cards()).toBeGreaterThan(10);
    await poll(atEnd).toBe(true);
    await context.close();
  });

  it('should open what each media type names', async () => {
    const { page, context } = await openPhone('/');
    const top = topPage(page);
    await poll(() => top.locator('.icon-grid__cell').count()).toBeGreaterThan(8);
    // Each case gives the area to look in, the name the member sees and the route it must lead to.
    const cases: [string, string, string][] = [
      ['.ad-carousel .van-swipe-item', '星耀新品首发', 'pages/goods/product_details'],
      ['.ad-carousel .van-swipe-item', '夏日连衣裙专场', 'pages/index/search_list'],
      ['.ad-carousel .van-swipe-item', '品牌故事', 'pages/outside_chain'],
      ['.icon-grid__cell', '淘宝精选', 'pages/classify/classify_list'],
      ['.icon-grid__cell', '拼多多', 'pages/classify/pdd'],
      ['.icon-grid__cell', '关于我们', 'pages/set/aboutUs'],
      ['.icon-grid__cell', '系统消息', 'pages/index/adCenter'],
      ['.icon-grid__cell', '申请代理', 'pages/user/apply_agency'],
    ];
    for (const [selector, name, route] of cases) {
      // Matches a cell holding either a picture with this alt text or a span with exactly this
      // text, so one filter serves both banners and icons. The exact match keeps a longer label
      // that contains the name from being picked.
      const target = top
        .locator(selector)
        .filter({ has: page.locator(`[alt="${name}"], span:text-is("${name}")`) });
      // Dispatched and not clicked, so a slide that is out of view opens without waiting for the
      // carousel to turn to it.
      await target.first().dispatchEvent('click');
      await poll(() => topRoute(page)).toBe(route);
      await back(page);
      // The home page must be back on top before the next case, or its tap would fall on the
      // screen being left.
      await poll(() => topRoute(page)).toBe('pages/index/index');
    }
    await context.close();
  });
});

describe('product details', () => {
  it('should follow the SKU, stop at its stock, refuse an unsold choice, add to cart, collect and un-collect', async () => {
    const { page, context, member } = await memberPhone('/pages/goods/product_details?goodsId=1');
    const top = topPage(page);
    await poll(() => top.locator('.info__name').textContent()).toContain('星耀 X5 Pro');
    await top.getByRole('button', { name: /规格/ }).click();
    const sheet = page.locator('.spec');
    await sheet.getByRole('button', { name: '512G' }).click();
    // The price belongs to the chosen combination: 4799.00 with 512G and, further down, 4399.00
    // with 256G.
    await poll(() => sheet.locator('.spec__price').textContent()).toBe('¥4799.00');
    await screenshot(page, 'catalogue-spec-sheet');
    await sheet.getByRole('button', { name: '增加' }).click();
    // This combination has a stock of 2, so a second press is enough to run into the limit and
    // bring up the message.
    await sheet.getByRole('button', { name: '增加' }).click();
    await poll(() => toast(page).textContent()).toContain('库存2,添加数量不能超出库存数量');
    // The blue colour is not sold with 512G, so choosing it leaves the sheet without a valid SKU.
    await sheet.getByRole('button', { name: '星河蓝' }).click();
    await poll(() => toast(page).textContent()).toContain('获取sku失败');
    // Adding must be refused in this state too. The toast has the same text as the one before, so
    // the cart check further down is what shows that nothing got through.
    await sheet.getByRole('button', { name: '加入购物车' }).click();
    await poll(() => toast(page).textContent()).toContain('获取sku失败');
    // The colour stays chosen, so changing just the storage makes the combination a sold one
    // again.
    await sheet.getByRole('button', { name: '256G' }).click();
    await poll(() => sheet.locator('.spec__price').textContent()).toBe('¥4399.00');
    await sheet.getByRole('button', { name: '加入购物车' }).click();
    await poll(() => toast(page).textContent()).toContain('加入购物车成功');
    const cart = (await api('Cart/index', {}, member.token)).result.cartList;
    // Compares the whole cart: a single line of 256G in blue, with no trace of the refused
    // attempt.
    expect(cart.map((l) => l.spec_key_name)).toEqual(['颜色:星河蓝 存储容量:256G']);

    const bar = top.locator('.bar');
    // The pattern fits the button in both states, so the same lookup serves for collecting and for
    // removing.
    await bar.getByRole('button', { name: /收藏/ }).click();
    await poll(() => toast(page).textContent()).toContain('收藏成功');
    await poll(() => bar.locator('.bar__icon.is-on').count()).toBe(1);
    await bar.getByRole('button', { name: /收藏/ }).click();
    await poll(() => toast(page).textContent()).toContain('取消收藏成功');
    await poll(() => bar.locator('.bar__icon.is-on').count()).toBe(0);
    await context.close();
  });

  it('should share to chat and timeline with the own code, and make and save a poster', async () => {
    const { page, context, member } = await memberPhone('/pages/goods/product_details?goodsId=3');
    const top = topPage(page);
    await poll(() => top.locator('.info__name').textContent()).toContain('声域 Air3');
    // An exact name, so buttons that merely contain this word are not taken.
    await top.getByRole('button', { name: '分享', exact: true }).click();
    await page.getByRole('button', { name: '微信' }).click();
    const panel = page.locator('.sim-device__sheet');
    // The shared link must carry the member's own code, which is how a later visitor is tied to
    // the one who shared.
    await poll(() => panel.textContent()).toContain(
      `/pages/goods/product_details?goodsId=3&invite=${member.invite}`,
    );
    // A second button of the same name, this one in the simulated panel, sends the share.
    // Afterwards the next channel is tapped straight away, so the app's share choices must still
    // be open.
    await panel.getByRole('button', { name: '分享', exact: true }).click();
    await page.getByRole('button', { name: '朋友圈' }).click();
    await poll(() => panel.textContent()).toContain('分享到朋友圈');
    await panel.getByRole('button', { name: '分享', exact: true }).click();
    await page.getByRole('button', { name: '生成海报' }).click();
    const poster = page.locator('.poster__box img');
    // Gives false until the image is complete and its natural width after that, so the poll ends
    // only when a picture 600 pixels wide has loaded.
    await poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600);
    expect(await poster.getAttribute('src')).toContain(`invite=${member.invite}`);
    // Listening begins before the tap, as the download may start during the click.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存图片' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await poll(() => toast(page).textContent()).toContain('已保存到系统相册');
    await context.close();
  });

  it('should store invite2 from a shared link, but not the member own code', async () => {
    // Opened without a login and with someone else's code, which must end up under invite2.
    const { page, context } = await openPhone('/pages/goods/product_details?goodsId=5&invite=ZX81QP');
    await poll(() => topPage(page).locator('.info__name').textContent()).toContain('闪充');
    expect(await stored(page, 'invite2')).toBe('ZX81QP');
    // Gives the browser an own code equal to the one in the next link, without the need for a
    // login.
    await page.evaluate(() => localStorage.setItem('invite', 'MINE01'));
    await page.goto(`${baseUrl()}/pages/goods/product_details?goodsId=5&invite=MINE01`);
    await poll(() => topPage(page).locator('.info__name').textContent()).toContain('闪充');
    // The earlier code is still there: a link with the member's own code neither replaces it nor
    // clears it.
    expect(await stored(page, 'invite2')).toBe('ZX81QP');
    await context.close();
  });

  // Runs once per button, as the two may differ in text and background colours.
  it.each(['加入购物车', '立即购买'])('should draw "%s" in the bottom bar at AA contrast', async (name) => {
    const { page, context } = await openPhone('/pages/goods/product_details?goodsId=5');
    const colours = await topPage(page)
      .getByRole('button', { name, exact: true })
      .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
    // Keeps the first three numbers of each computed colour and drops an alpha value, so rgba(255,
    // 80, 0, 1) becomes 255, 80, 0.
    const [text, ground] = colours.map((c) => c.match(/\d+/g)!.slice(0, 3).map(Number));
    // 4.5 to 1 is the AA minimum for text of normal size; the lower limit for large text is not
    // used.
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
    await context.close();
  });
});

describe('categories, search and reviews', () => {
  it('should go from the categories tab to a goods list and switch its tabs', async () => {
    const { page, context } = await openPhone('/pages/classify/classify');
    const top = topPage(page);
    await poll(() => top.locator('.classify__sub').count()).toBeGreaterThan(0);
    await poll(() => page.locator('.loading-mask').count()).toBe(0);
    await screenshot(page, 'catalogue-classify');
    await top.locator('.classify__sub', { hasText: '耳机' }).click();
    await poll(() => topRoute(page)).toBe('pages/index/search_list');
    const list = topPage(page);
    // The title reads 手机通讯, not the 耳机 that was tapped, so it is the goods below that show which
    // part was opened.
    await poll(() =>
      page.locator('.page-layer.is-top .title-bar, .page-layer.is-top header').first().textContent(),
    ).toContain('手机通讯');
    // Other goods may stand beside it in any order; one name containing 声域 Air3 is enough.
    await poll(() => list.locator('.goods-grid__name').allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining('声域 Air3')]),
    );
    await list.locator('.scroll-navbar__item', { hasText: '充电配件' }).click();
    // Polled because the goods of the previous tab may stay on screen until the new ones arrive.
    await poll(() => list.locator('.goods-grid__name').first().textContent()).toContain('闪充');
    await context.close();
  });

  it('should search a hot word, keep it in the history and delete it', async () => {
    const { page, context } = await memberPhone('/pages/index/search');
    const top = topPage(page);
    // The word is tapped and not typed, so a hot word must enter the history just like a typed
    // search.
    await top.getByRole('button', { name: '空气炸锅' }).click();
    await poll(() => topRoute(page)).toBe('pages/index/search_list');
    await poll(() => topPage(page).locator('.goods-grid__name').first().textContent()).toContain('空气炸锅');
    await back(page);
    // Looked up afresh on each use, so the same locator first finds the history row and later
    // shows that it has gone.
    const row = topPage(page).locator('.search__row', { hasText: '空气炸锅' });
    await poll(() => row.count()).toBe(1);
    await row.getByRole('button', { name: '删除' }).click();
    await poll(() => row.count()).toBe(0);
    await context.close();
  });

  it('should show both review tabs with their counts', async () => {
    const { page, context } = await openPhone('/pages/goods/goods_evaluate?goodsId=1');
    const tabs = topPage(page).locator('.evaluate__tabs');
    // Removes all white space, so the comparison depends on the labels and numbers and not on how
    // the markup is spaced.
    const counts = async () => (await tabs.textContent())?.replace(/\s+/g, '');
    await poll(counts).toBe('全部(26)有图(9)');
    await tabs.getByRole('button', { name: /有图/ }).click();
    await poll(() => topPage(page).locator('.review__pics').count()).toBeGreaterThan(0);
    // The numbers must not change with the tab: they are totals for the product, not the length of
    // the list on show.
    expect(await counts()).toBe('全部(26)有图(9)');
    await context.close();
  });
});
