/*
 * Drives the shop in a phone-sized journey from cart or "buy now" to a paid, cancelled or
 * abandoned order, and checks the outcome on screen and through the server's API. A setup step
 * first picks products with enough stock from the catalogue, and both suites build their carts and
 * links from that choice. The first suite reuses one demo account, so it empties the cart and
 * compares balances before and after. The second registers new members, so its order counters
 * start from nothing. Screen state is polled because the pages update asynchronously, while server
 * figures are read directly once the screen has confirmed a step.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  baseUrl,
  closeBrowser,
  dialog,
  freshMember,
  login,
  openLoggedIn,
  poll,
  settledShot,
  toast,
  topPage,
} from './support';

/**
 * Asks the server anew on each call, so balances and order counters are compared with its records
 * and not with what a page happens to display.
 */
const users = async (token: string) => (await api('User/index', {}, token)).result.users;

/** Two products without variant options and one SKU of a product with them, from the catalogue. */
let plain: number[] = [];
/**
 * Stays null until the scan finds a SKU with stock above 5. The setup's null check is what lets
 * the cart test use `withSku!`.
 */
let withSku: { goods_id: number; item_id: number } | null = null;

beforeAll(async () => {
  // The scan ends as soon as both kinds are found, or after id 30. It keeps going while either is
  // short, so `plain` may collect more than two ids before a SKU turns up.
  for (let id = 1; id <= 30 && (plain.length < 2 || !withSku); id++) {
    const info = await fetch(`${baseUrl()}/api/Goods/goodsInfo?goods_id=${id}`).then((r) => r.json());
    const skus = (info.result?.spec_goods_price ?? []) as { item_id: number; store_count: number }[];
    // An id without a usable product is skipped, so gaps in the catalogue's numbering do no harm.
    if (info.status !== 1) continue;
    // Stock of 5 is rejected and 6 accepted; a missing count is taken as 0. The margin leaves room
    // for the several orders these tests place on the same product.
    if (!skus.length && Number(info.result?.goods?.store_count ?? 0) > 5) plain.push(id);
    const sku = skus.find((s) => s.store_count > 5);
    if (sku && !withSku) withSku = { goods_id: id, item_id: sku.item_id };
  }
  // With plain products 1, 2 and 3 and the first SKU on product 4, the list arrives here as [1, 2,
  // 3] and is cut to [1, 2]. The cart test adds one line per id and counts on exactly two.
  plain = plain.slice(0, 2);
  expect(plain).toHaveLength(2);
  expect(withSku).not.toBeNull();
});
afterAll(closeBrowser);

/**
 * Locators are resolved on each use, so after a deletion `nth(0)` means the row that is first by
 * then.
 */
const rows = (page: Page) => topPage(page).locator('.cart-row');
/** The payment sheet, up and not closing. */
const sheetUp = (page: Page) => topPage(page).locator('.popup-sheet.is-shown .pay-sheet');

/**
 * Presses the on-screen keys one by one, in order. The anchored pattern requires a key's whole
 * text to be the digit, so a key that merely contains it is not matched.
 */
async function typePassword(page: Page, digits: string) {
  for (const d of digits)
    await topPage(page)
      .locator('.pay-pwd__key', { hasText: new RegExp(`^${d}$`) })
      .click();
}

describe('cart and balance payment (demo member)', () => {
  it('should tick, change, delete, check out and pay from the balance after a wrong password', async () => {
    const token = await login('13800138000', 'a123456');
    const cart = await api('Cart/index', {}, token);
    // Lines already in the demo member's cart would upset the row count, the total and the final
    // empty-cart check, so they go first, one request after another.
    for (const line of cart.result.cartList) await api('Cart/delete', { cart_ids: [line.id] }, token);
    for (const id of plain) await api('Cart/add', { goods_id: id, goods_num: 1, item_id: '' }, token);
    await api('Cart/add', { goods_id: withSku!.goods_id, goods_num: 1, item_id: withSku!.item_id }, token);
    // Read before anything is paid; the last balance check subtracts the later figure from this
    // one.
    const balanceBefore = Number((await users(token)).user_money);

    const { page, context } = await openLoggedIn(token, '/pages/shopping_cart/shopping_cart');
    await poll(() => rows(page).count()).toBe(3);
    await poll(() => topPage(page).locator('.cart__head').textContent()).toContain('(共3件商品)');
    const total = () => topPage(page).locator('.cart-bar__total b').textContent();
    // The rows come before the server's price update: the total reads ¥0.00 until it answers.
    await poll(total).not.toBe('¥0.00');
    // The total with all three lines ticked serves as the reference: unticking one line must
    // change it, and ticking all must bring back the same text.
    const all = await total();
    await rows(page).nth(0).locator('.tick').click();
    await poll(total).not.toBe(all);
    await poll(() => topPage(page).locator('.cart-bar .tick').getAttribute('aria-checked')).toBe('false');
    // One unticked line has already turned the overall tick off, so this click selects the whole
    // cart instead of clearing it.
    await topPage(page).locator('.cart-bar .tick').click();
    await poll(total).toBe(all);

    await rows(page).nth(1).getByRole('button', { name: '增加' }).click();
    await poll(() => rows(page).nth(1).locator('.cart-row__num span').textContent()).toBe('2');
    // Brings the quantity back to 1 once the 2 has appeared. Waiting after each click keeps the
    // two changes from overlapping.
    await rows(page).nth(1).getByRole('button', { name: '减少' }).click();
    await poll(() => rows(page).nth(1).locator('.cart-row__num span').textContent()).toBe('1');
    await settledShot(page, 'checkout-cart');

    // Delete the SKU line (the newest, first) in edit mode.
    await topPage(page).locator('.cart__mode').click();
    await topPage(page).locator('.cart-bar .tick').click(); // untick all
    // With the rest unticked, only this line is selected, which is why the dialog must speak of 1
    // item.
    await rows(page).nth(0).locator('.tick').click();
    await topPage(page).getByRole('button', { name: '删除' }).click();
    await poll(() => dialog(page).textContent()).toContain('确认将已选中的1件商品删除吗？');
    await dialog(page).locator('.van-dialog__confirm').click();
    await poll(() => rows(page).count()).toBe(2);
    await topPage(page).locator('.cart__mode').click();
    // The deleted line was the only one ticked, so the two left are both unticked and one click
    // selects them for checkout.
    await topPage(page).locator('.cart-bar .tick').click(); // tick all
    await topPage(page).getByRole('button', { name: '结算' }).click();

    await poll(() => topPage(page).locator('.order-address').textContent()).toContain('收货人：');
    await poll(() => topPage(page).locator('.order-goods__title').textContent()).toBe('购买商品(2)');
    await settledShot(page, 'checkout-confirm');
    // Only the currency sign is removed, so "¥19.90" becomes 19.9. Text that is still not a number
    // gives NaN, which fails the greater-than-zero check below.
    const due = Number(
      (await topPage(page).locator('.order-confirm__bar b').textContent())!.replace('¥', ''),
    );
    expect(due).toBeGreaterThan(0);
    await topPage(page).getByRole('button', { name: '去支付' }).click();
    // An amount with two decimals shows that the sheet has its figure before the screenshot and
    // the choice of payment method.
    await poll(() => topPage(page).locator('.pay-sheet__money').textContent()).toMatch(/\d+\.\d\d/);
    await settledShot(page, 'checkout-sheet');

    await topPage(page)
      .getByRole('button', { name: /钱包余额支付/ })
      .click();
    await poll(() => topPage(page).locator('.pay-pwd__title').isVisible()).toBe(true);
    await typePassword(page, '111111');
    await poll(() => toast(page).textContent()).toContain('支付密码错误');
    // After the refusal the balance method is chosen again to get back to the password entry.
    await topPage(page)
      .getByRole('button', { name: /钱包余额支付/ })
      .click();
    // No cell may still hold a digit of the refused password, or the next six would be added to
    // the old ones.
    await poll(() => topPage(page).locator('.pay-pwd__cell', { hasText: '●' }).count()).toBe(0);
    await typePassword(page, '123456');
    await poll(() => topPage(page).locator('.pay-done__text').textContent()).toBe('支付成功');
    await settledShot(page, 'checkout-paid');
    // The balance fell by exactly what the order cost (in cents, to avoid float drift).
    const cents = (v: number) => Math.round(v * 100);
    // With 500.00 before, 480.10 after and 19.90 due, this compares 50000 - 48010 with 1990. It
    // also shows that the refused password attempt cost nothing.
    expect(cents(balanceBefore) - cents(Number((await users(token)).user_money))).toBe(cents(due));
    // Both remaining lines were ordered, so nothing may be left in the cart.
    expect((await api('Cart/index', {}, token)).result.cartList).toEqual([]);

    await topPage(page).getByRole('button', { name: '查看订单' }).click();
    await poll(() => page.url()).toMatch(/\/pages\/my_order\/my_order\?t=0$/);
    await context.close();
  });
});

describe('buying at once with platform payment (fresh member)', () => {
  // Newly registered: no address, no payment password, no balance.
  let token = '';
  // Only the first test below uses this member; the others take a `token` of their own from
  // `atPaySheet`, which hides this one.
  beforeAll(async () => {
    ({ token } = await freshMember());
  });
  // A function because `plain` is still empty while the suite is being declared; the ids exist
  // only after the setup has run. The item id stays blank since the product has no variants.
  const buyNow = () => `/pages/goods/submit_order?goodsId=${plain[0]}&goodsNum=1&itemId=`;
  /** A member of its own with a delivery address, so a journey does not lean on an earlier one. */
  async function buyerWithAddress() {
    const member = await freshMember();
    const added = await api(
      'User/add_address',
      {
        address_id: '',
        consignee: '赵敏',
        mobile: '13912345678',
        province: 440000,
        city: 440300,
        district: 440303,
        address: '深南东路5001号',
        is_default: 1,
      },
      member.token,
    );
    // A refused address stops the test here, instead of later as a confirmation page that never
    // shows a consignee.
    expect(added.status).toBe(1);
    return member.token;
  }
  /** A buyer with an address on the confirmation of a plain product, the payment sheet up. */
  async function atPaySheet() {
    const token = await buyerWithAddress();
    const { page, context } = await openLoggedIn(token, buyNow());
    // The consignee's name shows that the address has loaded, so the order is not submitted
    // without one.
    await poll(() => topPage(page).locator('.order-address').textContent()).toContain('赵敏');
    // Returns straight after the click. The callers' next click waits for its button, and so for
    // the sheet to appear.
    await topPage(page).getByRole('button', { name: '去支付' }).click();
    return { token, page, context };
  }

  it('should add the first address through the region picker and pay with WeChat Pay, cancelled then confirmed', async () => {
    const { page, context } = await openLoggedIn(token, buyNow());
    await poll(() => dialog(page).textContent()).toContain('您还未添加地址，请前往添加地址');
    await dialog(page).locator('.van-dialog__confirm').click();
    await poll(() => topPage(page).textContent()).toContain('您当前还未添加任何地址');
    await settledShot(page, 'checkout-address-empty');
    await topPage(page).getByRole('button', { name: '+去添加' }).click();

    await topPage(page).getByPlaceholder('收货人姓名').fill('赵敏');
    await topPage(page).getByPlaceholder('联系电话').fill('13912345678');
    await topPage(page).locator('.add-address__region').click();
    const columns = topPage(page).locator('.van-picker-column');
    // The columns are province, city and district. Options in the third show that the whole chain
    // has loaded before a province is picked.
    await poll(() => columns.nth(2).locator('.van-picker-column__item').count()).toBeGreaterThan(0);
    // A click would first scroll the clipped column to the option; a tap on a phone does not.
    await columns.nth(0).locator('.van-picker-column__item', { hasText: '广东省' }).dispatchEvent('click');
    // Choosing a province replaces the city list. Waiting for its new first entry avoids picking
    // from the previous province's cities.
    await poll(() => columns.nth(1).locator('.van-picker-column__item').first().textContent()).toBe('广州市');
    await columns.nth(1).locator('.van-picker-column__item', { hasText: '深圳市' }).dispatchEvent('click');
    // The first district of the new city is the one wanted, so it needs no click of its own before
    // confirming.
    await poll(() => columns.nth(2).locator('.van-picker-column__item').first().textContent()).toBe('罗湖区');
    await settledShot(page, 'checkout-region');
    await topPage(page).locator('.van-picker__confirm').click();
    await poll(() => topPage(page).locator('.add-address__region em').textContent()).toBe(
      '广东省-深圳市-罗湖区',
    );
    await topPage(page).getByPlaceholder('详细地址').fill('深南东路5001号');
    await settledShot(page, 'checkout-address-form');
    await topPage(page).getByRole('button', { name: '提交' }).click();
    await poll(() => toast(page).textContent()).toBe('添加成功');

    await poll(() => topPage(page).locator('.address-card').count()).toBe(1);
    await topPage(page).locator('.address-card__main').click();
    // The form joins the region's parts with hyphens, while the confirmation runs them together
    // with the street.
    await poll(() => topPage(page).locator('.order-address').textContent()).toContain(
      '广东省深圳市罗湖区深南东路5001号',
    );
    await topPage(page).getByRole('button', { name: '去支付' }).click();

    await topPage(page).getByRole('button', { name: '微信支付' }).click();
    // The simulated payment's buttons are looked up on the whole page, not within the top page as
    // the sheet's are.
    await page.locator('.sim-device__button', { hasText: '取消支付' }).click();
    await poll(() => toast(page).textContent()).toBe('支付失败');
    // Still up once the toast is gone: a sheet closing would have dropped "is-shown" long before.
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' });
    expect(await sheetUp(page).count()).toBe(1);
    // Cancelling the payment leaves the submitted order waiting to be paid.
    expect((await users(token)).waitPay).toBe(1);

    await topPage(page).getByRole('button', { name: '微信支付' }).click();
    await settledShot(page, 'checkout-wechat');
    await page.locator('.sim-device__button', { hasText: '确认支付' }).click();
    await poll(() => topPage(page).locator('.pay-done__text').textContent()).toBe('支付成功');
    // The second attempt must settle the same order: a new one would leave the first behind and
    // `waitPay` at 1.
    expect(await users(token)).toMatchObject({ waitPay: 0, waitSend: 1 });
    await context.close();
  });

  it('should pay through Alipay', async () => {
    const { token, page, context } = await atPaySheet();
    await topPage(page).getByRole('button', { name: '支付宝支付' }).click();
    await page.locator('.sim-device__button', { hasText: '确认支付' }).click();
    await poll(() => topPage(page).locator('.pay-done__text').textContent()).toBe('支付成功');
    // The member was registered for this test alone, so exactly one order, paid and awaiting
    // dispatch, is expected.
    expect(await users(token)).toMatchObject({ waitPay: 0, waitSend: 1 });
    await topPage(page).getByRole('button', { name: '返回首页' }).click();
    await poll(() => page.url()).toMatch(/\/pages\/index\/index$/);
    await context.close();
  });

  it('should leave the order unpaid when the sheet is closed with "放弃"', async () => {
    const { token, page, context } = await atPaySheet();
    await topPage(page).locator('.pay-sheet__close').click();
    await poll(() => dialog(page).textContent()).toContain('确定放弃本次付款？');
    await dialog(page).locator('.van-dialog__cancel').click(); // "继续"
    // The dialog has to be gone before the sheet is checked and its close button pressed again.
    await dialog(page).waitFor({ state: 'hidden' });
    expect(await sheetUp(page).count()).toBe(1);
    await topPage(page).locator('.pay-sheet__close').click();
    await dialog(page).locator('.van-dialog__confirm').click(); // "放弃"
    await poll(() => page.url()).toMatch(/\/pages\/index\/index$/);
    await poll(() => toast(page).textContent()).toBe('订单未支付，可在“我的订单”中继续付款');
    // Giving up the payment does not cancel the order, which stays payable as the toast says.
    expect(await users(token)).toMatchObject({ waitPay: 1, waitSend: 0 });
    await context.close();
  });
});
