/*
 * Plays group buying with several members at once, each in a browser context of their own, from
 * starting a group to its success or failure. The founder's outcome page yields the group id,
 * which goes into the invitation link that the other members open. Small helpers carry a member
 * from one screen to the next and wait for the expected route, so they have to be called in the
 * order of the journey. The failure case moves the clock past the group's end, and must do so only
 * after both members have paid.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  api,
  back,
  closeBrowser,
  dialog,
  freshMember,
  getJson,
  keepClock,
  openAs,
  poll,
  routes,
  screenshot,
  setClock,
  settle,
  settledShot,
  stack,
  staysFor,
  topPage,
  topRoute,
} from './support';

/**
 * Being the default address, it appears on the confirmation by itself; the helpers wait for it
 * there but never choose one.
 */
const ADDRESS = {
  address_id: '',
  consignee: '王芳',
  mobile: '13912345678',
  province: 440000,
  city: 440300,
  district: 440305,
  address: '科苑路15号',
  is_default: 1,
};
const DAY_MS = 24 * 3600 * 1000;

afterAll(closeBrowser);
// Registered for the whole file because one test below shifts the clock that the others depend on.
keepClock();

/** A fresh member with a delivery address and nothing on the balance. */
async function buyer() {
  const m = await freshMember();
  // Checked at once, since without an address the group confirmation would never reach the state
  // that payment waits for.
  expect((await api('User/add_address', ADDRESS, m.token)).status).toBe(1);
  return m;
}

/** On the group order confirmation: submit and pay through the simulated WeChat Pay; then open the order. */
async function payAndOpenOrder(page: Page) {
  await poll(() => topPage(page).locator('.order-address').textContent()).toContain('收货人：');
  // Both the address and a total other than ¥0 have to show before the order is submitted, so that
  // it is not sent from a half-loaded page.
  await poll(() => topPage(page).locator('.order-confirm__bar b').textContent()).not.toBe('¥0');
  await topPage(page).getByRole('button', { name: '去支付' }).click();
  await topPage(page).getByRole('button', { name: '微信支付' }).click();
  await page.locator('.sim-device__button', { hasText: '确认支付' }).click();
  await poll(() => topPage(page).locator('.pay-done__text').textContent()).toBe('支付成功');
  await topPage(page).getByRole('button', { name: '查看订单' }).click();
  await poll(() => topRoute(page)).toBe('pages/spell_order/spell_details');
}

/** Group goods screen: start a group of the preselected item. */
async function startGroup(page: Page, shot = '') {
  // Works from the home page as well as from a direct link, since it waits for the route instead
  // of navigating itself.
  await poll(() => topRoute(page)).toBe('pages/spell_order/groupDetails');
  await settle(page);
  if (shot) await screenshot(page, shot);
  // The row invites a choice whatever is chosen in the sheet.
  expect(await topPage(page).locator('.group-goods__rows button').nth(1).textContent()).toContain(
    '请选择规格与数量',
  );
  await topPage(page).locator('.group-goods__start').click();
  // The first button only opens the choice of variant; this one accepts the preselected item and
  // leads to the confirmation.
  await topPage(page).locator('.spec__buttons .is-buy').click();
  await poll(() => topRoute(page)).toBe('pages/spell_order/affirmGroup');
}

const header = (page: Page) => topPage(page).locator('.details__title').textContent();

/** From a founder's order details, "邀请好友" opens the outcome page; answers the group id. */
async function inviteFromDetails(page: Page): Promise<string> {
  // The founder alone has paid at this point, so the order must still read as an unfinished group.
  await poll(() => header(page)).toBe('拼团还未成功');
  await topPage(page).getByRole('button', { name: '邀请好友' }).click();
  await poll(() => topRoute(page)).toBe('pages/goods/group_succeed');
  // The id is taken from the top page's query, where the app itself passes it on, and not from any
  // text on screen.
  return (await stack(page)).at(-1)!.query.foundId;
}

/** A friend on the invitation page, logged in: "一起拼单" into the confirmation, paid. */
async function joinFromInvitation(page: Page) {
  await poll(() => topPage(page).locator('.invite__main').textContent()).toContain('一起拼单');
  await topPage(page).locator('.invite__main').click();
  await poll(() => topRoute(page)).toBe('pages/spell_order/affirmGroup');
  await payAndOpenOrder(page);
}

/** With the back key down to the home tab, then the user centre's "拼团订单" entry. */
async function groupOrdersFromUserCentre(page: Page) {
  // Goes back once for each page above the bottom one: a depth of 4 means three steps, a depth of
  // 1 none.
  for (let n = (await routes(page)).length; n > 1; n--) await back(page);
  await poll(() => topRoute(page)).toBe('pages/index/index');
  await page.locator('.tab-bar .tab', { hasText: '我的' }).click();
  await poll(() => topRoute(page)).toBe('pages/user/user');
  await topPage(page).getByRole('button', { name: '拼团订单' }).click();
  await poll(() => topRoute(page)).toBe('pages/spell_order/spell_order');
}

/** Group goods the home page lists, by their size. */
async function homeGroupGoods(need: number) {
  // Looks through at most five pages of the home list and returns the first match, so a product
  // further down is not found.
  for (let p = 1; p <= 5; p++) {
    const goods = (await getJson(`Index/ajaxGetMore?p=${p}`)).result.favourite_goods as {
      goods_id: number;
      goods_name: string;
      prom_type?: number;
    }[];
    for (const g of goods.filter((x) => x.prom_type === 6)) {
      // The size is not in the list, so it takes two requests per product: the first gives the
      // team id, the second that team's `needer`.
      const check = await getJson(`Team/ajaxCheckTeam?goods_id=${g.goods_id}&item_id=`);
      const info = await getJson(
        `Team/info?team_id=${(check.result.team_goods_item as { team_id: number }).team_id}`,
      );
      if ((info.result.team_activity as { needer: number }).needer === need) return g;
    }
  }
  throw new Error(`no group goods of ${need} on the home page`);
}

describe('group buying with two members', () => {
  it('should start a group from the home page, let a friend join from the invitation logged out, and refuse a third', async () => {
    // The awaits run from left to right, so the three members are registered one after another.
    const [a, b, c] = [await buyer(), await buyer(), await buyer()];
    const goods = await homeGroupGoods(2);

    const pa = await openAs(a, '/pages/index/index');
    const card = topPage(pa.page).locator('.goods-grid__card', { hasText: goods.goods_name });
    await poll(() => card.count()).toBeGreaterThan(0);
    // More than one card may contain the same product name, hence the first.
    await card.first().click();
    await startGroup(pa.page, 'group-goods');
    // The group confirmation: the line's own picture, no goods heading, a note of any length.
    const confirmation = topPage(pa.page);
    await poll(() => confirmation.locator('.order-goods__pic img').getAttribute('src')).toMatch(/\/public\//);
    expect(await confirmation.locator('.order-goods__title').count()).toBe(0);
    const note = confirmation.locator('.order-confirm__note input');
    // All 120 characters must remain in the field, which a length limit would have cut. The field
    // is then emptied so that the order is placed without a note.
    await note.fill('长'.repeat(120));
    expect(await note.inputValue()).toHaveLength(120);
    await note.fill('');
    await payAndOpenOrder(pa.page);
    const foundId = await inviteFromDetails(pa.page);
    // Two are needed and the founder counts as one, so the page must ask for 1 more.
    await poll(async () => (await topPage(pa.page).locator('.outcome__short').textContent())?.trim()).toBe(
      '还差1人，赶快邀请好友来拼单吧',
    );
    await settledShot(pa.page, 'group-outcome');

    // B opens the shared card's page logged out, logs in from the join button and comes back.
    const pb = await openAs(null, `/pages/goods/after_sharing?foundId=${foundId}&invite=${a.invite}`);
    await poll(() => topPage(pb.page).locator('.invite__name').textContent()).toBe(goods.goods_name);
    // The inviter's code is kept in local storage as soon as the invitation opens, before the
    // friend has logged in.
    expect(await pb.page.evaluate(() => localStorage.getItem('invite2'))).toBe(a.invite);
    await settledShot(pb.page, 'group-invitation');
    await topPage(pb.page).locator('.invite__main').click();
    await poll(() => dialog(pb.page).textContent()).toContain('您还未登录，请前往登录？');
    await dialog(pb.page).locator('.van-dialog__confirm').click();
    await poll(() => topRoute(pb.page)).toBe('pages/form/login');
    await topPage(pb.page).getByPlaceholder('输入手机号').fill(b.mobile);
    await topPage(pb.page).getByPlaceholder('输入登录密码').fill(b.password);
    await topPage(pb.page).getByRole('button', { name: '登录', exact: true }).click();
    // Login must return to the invitation, not to home, so that the friend can go on and join.
    await poll(() => topRoute(pb.page)).toBe('pages/goods/after_sharing');
    await joinFromInvitation(pb.page);
    // This payment fills the second of two places, so the group succeeds without any further step.
    await poll(() => header(pb.page)).toBe('拼团成功');
    expect(await topPage(pb.page).locator('.members__one').count()).toBe(2);

    // A sees it succeeded on the outcome page and in the group orders.
    await pa.page.reload();
    await poll(() => topPage(pa.page).locator('.outcome__main').textContent()).toContain('拼团已完成');
    expect(await topPage(pa.page).locator('.outcome__short').count()).toBe(0);
    await groupOrdersFromUserCentre(pa.page);
    await poll(() => topPage(pa.page).locator('.order-card').count()).toBe(1);
    expect(await topPage(pa.page).locator('.order-card__state').textContent()).toBe('待发货');
    await settledShot(pa.page, 'group-orders');
    await topPage(pa.page)
      .locator('.order-card .order-goods-row, .order-card [class*="goods"]')
      .first()
      .click();
    await poll(() => header(pa.page)).toBe('拼团成功');

    // C finds the group complete: the button opens nothing and the server refuses a join.
    const pc = await openAs(c, `/pages/goods/after_sharing?foundId=${foundId}&invite=${a.invite}`);
    await poll(() => topPage(pc.page).locator('.invite__main').textContent()).toContain('拼团已完成');
    await topPage(pc.page).locator('.invite__main').click();
    // Nothing is expected to happen, so there is no change to wait for; the route is watched for
    // 300 ms instead.
    await staysFor(300, () => topRoute(pc.page), 'pages/goods/after_sharing');
    // The page's button no longer leads anywhere, so the request is sent directly to see that the
    // server enforces the limit too.
    const refused = await getJson(
      `Team/order2?goods_id=${goods.goods_id}&item_id=&address_id=&found_id=${foundId}&invite=`,
      c.token,
    );
    expect([refused.status, refused.msg]).toEqual([-3, '该团已满员']);
    for (const p of [pa, pb, pc]) await p.context.close();
  });

  it('should fail a group of three that ends short and refund both paid orders to the balance', async () => {
    const [a, b] = [await buyer(), await buyer()];
    const goods = await homeGroupGoods(3);
    // Opens the goods page by link, leaving the way through the home page to the previous test.
    const pa = await openAs(a, `/pages/spell_order/groupDetails?goodsId=${goods.goods_id}`);
    await startGroup(pa.page);
    await payAndOpenOrder(pa.page);
    const foundId = await inviteFromDetails(pa.page);
    const pb = await openAs(b, `/pages/goods/after_sharing?foundId=${foundId}&invite=${a.invite}`);
    await joinFromInvitation(pb.page);
    await poll(() => header(pb.page)).toBe('拼团还未成功');
    // Three places less two paid members leaves one empty seat.
    expect(await topPage(pb.page).locator('.members__one.is-seat').count()).toBe(1);
    expect(await topPage(pb.page).locator('.details__bar').count()).toBe(0);

    // Strips everything but digits and the point, so "¥99.00" becomes 99. This is the friend's
    // payment, and the refund check below expects the same sum for the founder.
    const paid = Number(
      (await topPage(pb.page).locator('.details__rows b').textContent())!.replace(/[^\d.]/g, ''),
    );
    // One day and one minute, 86,460,000 ms in all, puts the clock beyond the group's end. Moved
    // any earlier, the group would be over before both had paid.
    await setClock({ offset_ms: DAY_MS + 60_000 });
    for (const p of [pa.page, pb.page]) {
      // Going back to home and in again through the user centre opens the order list anew, after
      // the clock has moved.
      await groupOrdersFromUserCentre(p);
      await poll(() => topPage(p).locator('.order-card__state').textContent()).toBe('拼团失败');
      await topPage(p).locator('.order-card .goods-row__main').first().click();
      await poll(() => header(p)).toBe('拼团失败');
    }
    for (const m of [a, b]) {
      const users = (await api('User/index', {}, m.token)).result.users;
      // The members began with nothing on the balance, so it must now equal the refund. Two digits
      // of precision allow a difference below 0.005, less than a cent.
      expect(Number(users.user_money)).toBeCloseTo(paid, 2);
    }
    for (const p of [pa, pb]) await p.context.close();
  });
});
