/*
 * Walks orders through the app against a running server: payment, shipping, receipt, review,
 * expiry, refund, return, and the sliding order tabs. A first hook logs the demo member in and
 * picks one product; `token` and `goodsId` are shared module state that the helpers read when
 * called, so they work after that hook. Where a screen is not the subject, an order reaches its
 * starting state through API calls; the shop's side is played on the sandbox desk in a separate
 * browser context. Since the tests share one member and one product, stock and balance are
 * compared with values read shortly before, not with fixed amounts.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  back,
  baseUrl,
  closeBrowser,
  getJson as getJsonAs,
  keepClock,
  launch,
  login,
  openLoggedIn,
  poll,
  setClock,
  settledShot,
  staysFor,
  swipeSideways,
  toast,
  topPage,
  topRoute,
  typePassword,
} from './support';

const DEMO = '13800138000';
let token = '';
let goodsId = 0;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const getJson = (path: string) => getJsonAs(path, token);
const stockOf = async (id: number) =>
  Number(
    ((await getJson(`Goods/goodsInfo?goods_id=${id}`)).result.goods as { store_count: number }).store_count,
  );
const balance = async () => Number((await api('User/index', {}, token)).result.users.user_money);

/** An unpaid order of the demo member for `n` pieces of the journey's product; its id. */
async function placeOrder(n = 1): Promise<number> {
  const list = (await getJson('User/address_list')).result.address_lists as { address_id: number }[];
  // The first saved address is used, so the member needs at least one. `item_id` stays empty
  // because the chosen product has no variants.
  const buy = {
    goods_id: goodsId,
    goods_num: n,
    item_id: '',
    action: 'buy_now',
    address_id: list[0].address_id,
  };
  // Submitting gives an order number; cart4 turns that number into the `order_id` by which the
  // other calls and the page addresses know the order.
  const sn = await api('Cart/cart3', { ...buy, user_note: '', act: 'submit_order' }, token);
  expect(sn.status).toBe(1);
  const pay = await api('Cart/cart4', { order_sn: String(sn.result), scene: 3 }, token);
  return Number(pay.result.order.order_id);
}
const payFromBalance = (orderId: number) =>
  api('Payment/balancePay', { order_id: orderId, pay_code: 'balance', password: '123456' }, token);
/**
 * Gives the raw response: fetch does not reject on an error status, so the caller has to check
 * `status`, which here is the HTTP code and not the API's own 1.
 */
const devPost = (path: string, body: object) =>
  fetch(`${baseUrl()}/sandbox/orders/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeAll(async () => {
  token = await login(DEMO, 'a123456');
  // The first fit ends the loop, since a non-zero `goodsId` makes the condition false. A product
  // with 21 pieces is taken, one with 20 is passed over; the margin covers the orders the tests
  // place.
  for (let id = 1; id <= 30 && !goodsId; id++) {
    const info = await getJson(`Goods/goodsInfo?goods_id=${id}`);
    const skus = (info.result?.spec_goods_price ?? []) as unknown[];
    // The order of the conditions matters: stockOf reads `result.goods` and would throw where the
    // reply holds no product, so it comes after the status check.
    if (info.status === 1 && !skus.length && (await stockOf(id)) > 20) goodsId = id;
  }
  expect(goodsId).toBeGreaterThan(0);
});
afterAll(closeBrowser);
keepClock();

const phoneAt = (path: string) => openLoggedIn(token, path);

/** A phone on the user centre, its "待付款" entry tapped: my orders on the unpaid tab. */
async function unpaidOrders() {
  const phone = await phoneAt('/pages/user/user');
  await topPage(phone.page)
    .locator('.orders')
    .getByRole('button', { name: /待付款/ })
    .click();
  await poll(() => topRoute(phone.page)).toBe('pages/my_order/my_order');
  return phone;
}

/** With the payment sheet up: pay from the balance, then open the order from the result page. */
async function payFromBalanceAndOpen(page: Page) {
  // Used from the checkout and from the order list. The two callers then expect different routes,
  // my_order and order_details, so the landing page is left for them to check.
  await topPage(page)
    .getByRole('button', { name: /钱包余额支付/ })
    .click();
  await typePassword(page, '123456');
  await poll(() => topPage(page).locator('.pay-done__text').textContent()).toBe('支付成功');
  await topPage(page).getByRole('button', { name: '查看订单' }).click();
}

const card = (page: Page, orderId: number) => topPage(page).locator(`.order-card[data-order="${orderId}"]`);

/** Press a shop button on the sandbox's order page, as a person moving the order along would. */
async function shopButton(page: Page, rowText: string, label: string) {
  const desk = await (await launch()).newContext({ viewport: { width: 1280, height: 900 } });
  const shop = await desk.newPage();
  await shop.goto(`${baseUrl()}/sandbox/orders?mobile=${DEMO}`);
  // The exact name keeps '发货' from also matching '发货（2个包裹）', and the row text, an order number in
  // these tests, singles out the order; a click needs exactly one match.
  await shop.locator('tr', { hasText: rowText }).getByRole('button', { name: label, exact: true }).click();
  await shop.waitForURL(/msg=/);
  await desk.close();
}

/** On a form with no pictures yet: choose `n` through its "添加图片" tile and wait until they show. */
async function addPictures(page: Page, n: number) {
  // The wait starts before the click, or the event could pass unseen. It is not awaited yet,
  // because it cannot resolve until the click below.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '添加图片' }).click();
  const files = Array.from({ length: n }, (_, i) => ({
    name: `p${i}.png`,
    mimeType: 'image/png',
    buffer: PNG,
  }));
  await (await chooser).setFiles(files);
  await poll(() => topPage(page).locator('.picture-row__item').count()).toBe(n);
}

describe('an order from payment to review', () => {
  it('should pay, wait for shipping, ship in two parcels, track, receive and review with two pictures', async () => {
    const { page, context } = await phoneAt(
      `/pages/goods/submit_order?goodsId=${goodsId}&goodsNum=1&itemId=`,
    );
    await poll(() => topPage(page).locator('.order-address').textContent()).toContain('收货人：');
    await topPage(page).getByRole('button', { name: '去支付' }).click();
    await payFromBalanceAndOpen(page);

    await poll(() => topRoute(page)).toBe('pages/my_order/my_order');
    await topPage(page).locator('.tab-strip').getByText('待发货').click();
    // The order just paid is taken to be the first card. The locator is looked up again at each
    // use, so this card has to stay first until it is tapped after shipping.
    const first = topPage(page).locator('.order-card').first();
    await poll(() => first.locator('.order-card__state').textContent()).toBe('待发货');
    await settledShot(page, 'orders-list');
    const sn = (await first.locator('.order-card__head span').first().textContent())!.replace(
      '订单编号：',
      '',
    );

    await shopButton(page, sn, '发货（2个包裹）');
    await first.locator('.goods-row__main').first().click();
    await poll(() => topRoute(page)).toBe('pages/my_order/order_details');
    // Days and minutes may be missing, but hours need two digits: '还剩6天23时59分自动确认' and '还剩05时自动确认'
    // match, '还剩5时自动确认' does not.
    await poll(() => topPage(page).locator('.details__line').textContent()).toMatch(
      /^还剩(\d+天)?\d\d时(\d\d分)?自动确认$/,
    );
    await poll(() => topPage(page).locator('.details__ship-status').textContent()).toBe(
      '商家已发货，包裹等待揽收',
    );
    await settledShot(page, 'orders-details-shipped');

    await topPage(page).locator('.details__ship').click();
    await poll(() => topRoute(page)).toBe('pages/my_order/logistics_list');
    await poll(() => topPage(page).locator('.parcels__row').count()).toBe(2);
    await settledShot(page, 'orders-parcels');
    // Taken from the second parcel, so finding it on the tracking page shows that the tapped row
    // was opened and not the first. The pattern is two capitals and thirteen digits, as in
    // SF1234567890123.
    const waybill = /[A-Z]{2}\d{13}/.exec(
      (await topPage(page).locator('.parcels__row').nth(1).textContent())!,
    )![0];
    await topPage(page).locator('.parcels__row').nth(1).click();
    await poll(() => topRoute(page)).toBe('pages/my_order/logistics');
    await poll(() => topPage(page).locator('.parcel-info').textContent()).toContain(waybill);
    await poll(() => topPage(page).locator('.tracking__event').count()).toBe(1);
    await settledShot(page, 'orders-tracking');
    await back(page);
    await back(page);

    await poll(() => topRoute(page)).toBe('pages/my_order/order_details');
    await topPage(page).getByRole('button', { name: '确认收货' }).click();
    await poll(() => toast(page).textContent()).toBe('收货成功');
    await poll(() => topPage(page).locator('.details__title').textContent()).toBe('交易成功');
    // While the review screen's data is on its way, no image without an address is drawn.
    const commentReply = '**/api/Order/add_comment**';
    const held: (() => void)[] = [];
    const release = () => held.splice(0).forEach((go) => go());
    // A GET waits until release() calls its resolver; other methods go straight on. The route is
    // set before the tap, so the screen's first request is already caught.
    await page.route(commentReply, async (route) => {
      if (route.request().method() === 'GET') await new Promise<void>((go) => held.push(go));
      // Unrouting while a reply is held may have handed the request on already.
      await route.continue().catch(() => {});
    });
    await topPage(page).getByRole('button', { name: '评价' }).click();

    await poll(() => topRoute(page)).toBe('pages/my_order/reviews');
    await topPage(page).locator('.review__goods').waitFor();
    // Read once and not polled, so the goods row is awaited first; on a screen not yet drawn, zero
    // images would prove nothing.
    expect(await topPage(page).locator('img:not([src]), img[src=""]').count()).toBe(0);
    release();
    await page.unroute(commentReply);
    await poll(() => topPage(page).locator('.review__goods img').count()).toBe(1);
    await topPage(page).getByRole('button', { name: '4星' }).click();
    await topPage(page).getByPlaceholder('还行吧，挺好的，物流也挺快。').fill('包装很好，发货也快');
    await addPictures(page, 2);
    await settledShot(page, 'orders-review');
    await topPage(page).getByRole('button', { name: '发布' }).click();
    await poll(() => toast(page).textContent()).toBe('评论成功');
    await poll(() => topRoute(page)).toBe('pages/my_order/order_details');
    await poll(() => topPage(page).locator('.details__title').textContent()).toBe('交易成功');

    // The toast alone does not show what was stored, so the review is read back from the server,
    // where the first entry must be the one just sent.
    const reviews = await getJson(`Goods/ajaxComment?goods_id=${goodsId}&commentType=5&p=1`);
    const latest = (reviews.result.commentlist as { content: string; img: string[] }[])[0];
    expect(latest.content).toBe('包装很好，发货也快');
    expect(latest.img).toHaveLength(2);
    await context.close();
  });
});

describe('deadlines and refunds', () => {
  it('should close an unpaid order by itself at its deadline, give the stock back and ask only once', async () => {
    // With 25 in stock, an order for two leaves 23, and the expiry has to bring back 25. The
    // comparison holds as long as nothing else trades this product meanwhile.
    const before = await stockOf(goodsId);
    const orderId = await placeOrder(2);
    expect(await stockOf(goodsId)).toBe(before - 2);
    const { page, context } = await phoneAt(`/pages/my_order/order_details?orderId=${orderId}`);
    // The limit is 24 hours, so a page that opens within a minute of ordering shows 23时59分 and
    // some seconds.
    await poll(() => topPage(page).locator('.details__line').textContent()).toMatch(
      /^23时59分\d\d秒后自动关闭订单$/,
    );
    await settledShot(page, 'orders-details-unpaid');

    const cancels: string[] = [];
    // The counter is in place before the countdown ends; the screen must send one cancel request,
    // and the later wait shows that no second follows.
    page.on('request', (r) => {
      if (r.url().includes('/api/Order/cancel_order')) cancels.push(r.url());
    });
    // The server's clock moves to ten seconds before the deadline; the page follows it on the next load.
    await setClock({ offset_ms: 24 * 3600 * 1000 - 10_000 });
    await page.reload();
    // Accepts '9秒后自动关闭订单' and '09秒后自动关闭订单', and for ten anything that begins with '10秒', as the
    // countdown is already running when it is read.
    await poll(() => topPage(page).locator('.details__line').textContent()).toMatch(
      /^0?\d秒后自动关闭订单$|^10秒/,
    );
    await expect
      .poll(() => topPage(page).locator('.details__title').textContent(), { timeout: 20_000 })
      .toBe('已取消');
    await staysFor(2500, () => cancels.length, 1);
    expect(await stockOf(goodsId)).toBe(before);
    await context.close();
  });

  it('should pay from the list and refund an order not yet shipped to the balance', async () => {
    const orderId = await placeOrder();
    const { page, context } = await unpaidOrders();
    const mine = card(page, orderId);
    await mine.getByRole('button', { name: '去付款' }).click();
    await payFromBalanceAndOpen(page);
    await poll(() => topRoute(page)).toBe('pages/my_order/order_details');
    await poll(() => topPage(page).locator('.details__title').textContent()).toBe('买家已付款');

    // Read after the payment, so that the rise checked at the end comes from the refund.
    const money = await balance();
    await topPage(page).getByRole('button', { name: '退款', exact: true }).click();
    await topPage(page).getByRole('button', { name: '确定取消' }).click();
    await poll(() => toast(page).textContent()).toBe('请选择退款原因');
    await topPage(page).getByRole('button', { name: '我不想买了' }).click();
    await topPage(page).getByRole('button', { name: '确定取消' }).click();
    await poll(() => toast(page).textContent()).toContain('退款成功');
    await poll(() => topRoute(page)).toBe('pages/my_order/my_order');
    expect(await balance()).toBeGreaterThan(money);
    await context.close();
  });
});

describe('after-sales', () => {
  it('should return a line with pictures, ship it back once agreed and get the refund on the balance', async () => {
    const orderId = await placeOrder(2);
    // Paying and shipping go through the API, since the screens for them are tested above.
    // Shipping follows payment, and both replies are checked so that a failed start does not
    // surface later as a missing button.
    expect((await payFromBalance(orderId)).status).toBe(1);
    expect((await devPost('ship', { order_id: orderId, parcels: 1 })).status).toBe(200);
    const { page, context } = await phoneAt(`/pages/my_order/order_details?orderId=${orderId}`);
    await topPage(page).getByRole('button', { name: '售后' }).click();

    await poll(() => topRoute(page)).toBe('pages/my_order/apply_aftersales');
    await poll(() => topPage(page).locator('.apply__name').textContent()).not.toBe('');
    await topPage(page).getByRole('button', { name: '提交申请' }).click();
    await poll(() => toast(page).textContent()).toBe('请选择退款类型');
    await topPage(page).getByRole('button', { name: '退款退货' }).click();
    await topPage(page).getByRole('button', { name: '请选择退款原因' }).click();
    await topPage(page).locator('.choice-sheet__item', { hasText: '质量问题' }).click();
    await addPictures(page, 1);
    await settledShot(page, 'orders-aftersales-form');
    await topPage(page).getByRole('button', { name: '提交申请' }).click();
    await poll(() => toast(page).textContent()).toBe('提交成功');
    await poll(() => topRoute(page)).toBe('pages/my_order/order_details');
    const sn = (await topPage(page).locator('.details__sn').textContent())!.replace('订单编号：', '');

    await shopButton(page, sn, '同意');
    await page.goto(`${baseUrl()}/pages/user/user`);
    await topPage(page)
      .locator('.orders')
      .getByRole('button', { name: /退\/换货/ })
      .click();
    await poll(() => topRoute(page)).toBe('pages/my_order/after_sale');
    const request = topPage(page).locator('.after-sale__card', { hasText: sn }).first();
    await poll(() => request.locator('.after-sale__state').textContent()).toBe('商家已同意，请退货');
    await request.locator('.return-goods').click();
    await poll(() => topRoute(page)).toBe('pages/my_order/after_details');
    await topPage(page).getByRole('button', { name: '发货', exact: true }).click();
    await topPage(page).getByRole('button', { name: '选择物流公司' }).click();
    await topPage(page).locator('.choice-sheet__item', { hasText: '顺丰速运' }).click();
    await topPage(page).getByPlaceholder('请填写物流单号').fill('SF1234567890123');
    await topPage(page).getByRole('button', { name: '确定', exact: true }).click();
    await poll(() => toast(page).textContent()).toBe('提交成功');
    await poll(() => topPage(page).locator('.after-details__head').textContent()).toContain('买家已退货');

    // Read after the goods are sent back and before the desk's two steps, receipt first and refund
    // second, so the rise is the refund.
    const money = await balance();
    await shopButton(page, sn, '确认收到退货');
    await shopButton(page, sn, '退款');
    await page.reload();
    await poll(() => topPage(page).locator('.after-details__rows').textContent()).toContain('退款总金额');
    await settledShot(page, 'orders-aftersales-refunded');
    expect(await balance()).toBeGreaterThan(money);
    await context.close();
  });
});

describe('the order tabs', () => {
  /** The transforms that start on the shown tab's list from now on. */
  const watchSlides = (page: Page) =>
    page.evaluate(() => {
      // The list sits on `window` so that slides() can read it in a later call. It starts empty at
      // each watch and would be lost with a page load.
      const w = window as unknown as { slides: string[] };
      w.slides = [];
      // transitionrun bubbles, so one listener on the document also sees lists that are added
      // later. It fires when a transition is created; without a transition there is no event,
      // which is what the reduced-motion step counts on.
      document.addEventListener('transitionrun', (e) => {
        const el = e.target as HTMLElement;
        if (el.classList.contains('order-tabs__tab') && e.propertyName === 'transform')
          w.slides.push(el.className);
      });
    });
  const slides = (page: Page) => page.evaluate(() => (window as unknown as { slides: string[] }).slides);
  const active = (page: Page) => topPage(page).locator('.tab-strip__tab.is-active').textContent();

  it('should slide the next tab in on a swipe and on a tap, and not at all for reduced motion', async () => {
    const { page, context } = await unpaidOrders();
    // The loading mask covers the list (and takes the finger) until the tab's orders are in.
    const loaded = () => topPage(page).locator('.loading-mask').waitFor({ state: 'detached' });
    // Awaited before the mask, because a mask that has not been drawn yet counts as detached.
    await topPage(page).locator('.order-tabs').waitFor();
    await loaded();
    await watchSlides(page);

    // A negative distance leads to the following tab: from 待付款 to 待发货 here, and from 全部 to 待付款
    // further down.
    await swipeSideways(page, -150);
    await poll(() => active(page)).toContain('待发货');
    await poll(() => slides(page)).toEqual([expect.stringContaining('order-tabs-next-enter-active')]);
    await loaded();
    await topPage(page).locator('.tab-strip').getByText('全部').click();
    await poll(() => active(page)).toContain('全部');
    await poll(() => slides(page)).toHaveLength(2);
    // 全部 lies before 待发货, so the list enters with the 'back' class; index 1 is the second slide,
    // after the swipe's.
    expect((await slides(page))[1]).toContain('order-tabs-back-enter-active');

    await loaded();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await swipeSideways(page, -150);
    await poll(() => active(page)).toContain('待付款');
    await staysFor(400, async () => (await slides(page)).length, 2);
    await context.close();
  });
});
