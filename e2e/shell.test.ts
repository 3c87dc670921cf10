/*
 * Drives the app in a phone-sized browser and checks how its shell behaves around the pages:
 * pull-down refresh, failed loads and their recovery, start-up on deep links and the back key,
 * along with text selection, long input, avatar upload and product details. A test opens its own
 * browser context, as a guest or with a login token, and closes it at its end. Lost connections
 * are staged by aborting requests on a route or by taking the whole context offline, mostly after
 * the first screen is up, so that only the step under test fails. Most expectations are polled,
 * because screens load and animate on their own time.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  back,
  baseUrl,
  closeBrowser,
  freshMember,
  login,
  open,
  openLoggedIn,
  openPhone,
  poll,
  pullDown,
  screenshot,
  settle,
  settledShot,
  shellReady,
  staysFor,
  topPage,
  topRoute,
} from './support';

afterAll(closeBrowser);

/**
 * Logs in anew on each call, but to one shared account, so what a test changes on the server is
 * there for the others too. Where that matters a test takes freshMember instead.
 */
const demo = () => login('13800138000', 'a123456');

/** Requests to the mall server from now on, cut off while `cut()` says so. */
async function network(page: Page) {
  // The same array is handed out for the life of the page; a caller starts a new count by emptying
  // it in place.
  const sent: string[] = [];
  // Read anew for each request, so a switch counts for requests sent after it and not for those
  // already let through.
  let cut = false;
  await page.route('**/api/**', (route) => {
    // Noted before the request is cut off, so an offline attempt counts as sent. The offline pulls
    // below rely on this to see that a refresh was tried.
    sent.push(route.request().url());
    return cut ? route.abort('internetdisconnected') : route.continue();
  });
  return {
    sent,
    offline: () => void (cut = true),
    online: () => void (cut = false),
  };
}
/**
 * The text in the head of the pull area is the sign used below: empty means the indicator is
 * closed.
 */
const refreshHead = (page: Page) => topPage(page).locator('.pull__head');

describe('pull-down refresh', () => {
  it.each([
    ['home tab', '/', false],
    ['home tab offline', '/', true],
    ['categories tab', '/pages/classify/classify', false],
    ['categories tab offline', '/pages/classify/classify', true],
    ['cart', '/pages/shopping_cart/shopping_cart', false],
  ])('should close its indicator on the %s', async (_, path, cut) => {
    const { page, context } = await openLoggedIn(await demo(), path);
    await page.waitForSelector('.page-layer.is-top .pull');
    // The first load has to be over before requests are recorded, or its requests would pass for
    // those of the pull.
    await page.waitForSelector('.loading-mask', { state: 'detached' });
    const net = await network(page);
    if (cut) net.offline();
    // The same array as `net.sent`, not a copy, so emptying it further down resets the record
    // itself.
    const loads = net.sent;
    await pullDown(page);
    // Proves that the pull started a refresh. Without this, the empty head checked next could
    // simply be the state before anything happened.
    await poll(() => loads.length > 0).toBe(true);
    await poll(() => refreshHead(page).textContent()).toBe('');
    // An empty head is not enough: the track must also have slid back to its resting place, where
    // it has no transform at all.
    await poll(() =>
      topPage(page)
        .locator('.pull__track')
        .evaluate((el) => getComputedStyle(el).transform),
    ).toBe('none');
    // A second pull works as well: the indicator was not left in its loading state.
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' });
    // An overlay still on screen would lie over the page and could take the touches of the second
    // pull.
    await page.locator('.van-overlay:visible').waitFor({ state: 'detached' });
    // Emptied so that the next check sees only requests of the second pull.
    loads.length = 0;
    await pullDown(page);
    await poll(() => loads.length > 0).toBe(true);
    await poll(() => refreshHead(page).textContent()).toBe('');
    await context.close();
  });
});

describe('bars that stay at the top of a screen with pull-down refresh', () => {
  it.each([
    ['the home tab', '/', '.home-top'],
    ['the materials tab', '/pages/family/family', '.family-tabs'],
  ])('should keep the bar of %s under the title bar once the page is scrolled', async (_, path, bar) => {
    const { page, context } = await openLoggedIn(await demo(), path);
    await topPage(page).locator(bar).waitFor();
    await page.waitForSelector('.loading-mask', { state: 'detached' });
    const scroll = topPage(page).locator('.page-scroll');
    // The page must be able to scroll by more than 400 pixels, or the jump below would stop short
    // of 400. Content arrives bit by bit, hence the poll.
    await poll(() => scroll.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(400);
    // `instant` overrides smooth scrolling from the styles, so the position is not read halfway
    // through an animation.
    await scroll.evaluate((el) => el.scrollTo({ top: 400, behavior: 'instant' }));
    await poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(400);
    // The upper edge of the scroll area is where the bar has to stick. A bar that scrolled along
    // would lie up to 400 pixels higher.
    const top = await scroll.evaluate((el) => el.getBoundingClientRect().top);
    await poll(() =>
      topPage(page)
        .locator(bar)
        .evaluate((el) => el.getBoundingClientRect().top),
    ).toBe(top);
    await context.close();
  });
});

/** A phone that lost the network before its first visit to the categories tab, showing the failed face. */
async function offlineCategories() {
  // The app starts online and is cut off only once the tab bar is there, so the shell is whole and
  // just the first load of the categories fails. The context is handed back open; the caller
  // closes it.
  const { page, context } = await openPhone('/');
  await page.waitForSelector('.tab-bar');
  const net = await network(page);
  net.offline();
  await page.locator('.tab-bar .tab', { hasText: '分类' }).click();
  const face = topPage(page).locator('.load-failed');
  await poll(() => face.textContent()).toContain('网络不可用');
  return { page, context, net, face };
}

describe('a screen whose first load failed', () => {
  it('should show the failed face on the categories tab and recover with its retry control', async () => {
    const { page, context, net, face } = await offlineCategories();
    // The mask and the toast have to be gone first, so that the picture shows the face alone.
    await topPage(page).locator('.loading-mask').waitFor({ state: 'detached' });
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' });
    await screenshot(page, 'shell-retry');
    // The network must be back before the tap, since the retry sends its requests at once.
    net.online();
    await face.getByRole('button', { name: '重新加载' }).click();
    await poll(() => face.count()).toBe(0);
    // The face going away does not prove that data came; a category name on screen does.
    await poll(() => topPage(page).getByText('数码').count()).toBeGreaterThan(0);
    await context.close();
  });

  it('should show the failed face on the cart offline instead of a grey screen', async () => {
    const { page, context } = await openLoggedIn(await demo(), '/');
    await page.waitForSelector('.tab-bar');
    const net = await network(page);
    net.offline();
    // The cart is opened for the first time in this context after the cut, so it has no earlier
    // content to show in place of the face.
    await open(page, '/pages/shopping_cart/shopping_cart');
    const face = topPage(page).locator('.load-failed');
    await poll(() => face.textContent()).toContain('网络不可用');
    net.online();
    await face.getByRole('button', { name: '重新加载' }).click();
    await poll(() => face.count()).toBe(0);
    await context.close();
  });

  it('should load a page chunk that failed again the next time the page opens', async () => {
    const { page, context } = await openPhone('/');
    await page.waitForSelector('.tab-bar');
    // The built file carries a changing part after its name, so it is matched by pattern:
    // `/assets/aboutUs-` followed by anything without a slash, then `.js`.
    const chunk = /\/assets\/aboutUs-[^/]*\.js$/;
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await open(page, '/pages/set/aboutUs');
    await poll(() => topPage(page).locator('.load-failed').textContent()).toContain('网络不可用');
    await page.goBack();
    await poll(() => topRoute(page)).toBe('pages/index/index');
    // Lifted only after the page was left, so the second opening is the first chance to fetch the
    // chunk. If the app held on to the failed load, the face would come up again.
    await page.unroute(chunk);
    await open(page, '/pages/set/aboutUs');
    await poll(() => topPage(page).locator('.about').count()).toBeGreaterThan(0);
    expect(await topPage(page).locator('.load-failed').count()).toBe(0);
    await context.close();
  });

  it('should give a page that draws its own bar a way back while its chunk or its data cannot be fetched', async () => {
    const { page, context } = await openLoggedIn(await demo(), '/pages/user/user');
    const openIncome = () => topPage(page).getByRole('button', { name: '我的收益(元)' }).click();
    // One round trip: open the page, meet the failed face, and leave by the back button of the
    // title bar inside it. It must end on the user centre, because the next round starts with the
    // button there. An empty `shot` takes no picture.
    const faceThenBack = async (shot: string) => {
      await openIncome();
      await poll(() => topPage(page).locator('.load-failed').textContent()).toContain('网络不可用');
      // The title has to come from the face itself, as the page's own bar is not there while its
      // chunk or data is lacking.
      expect(await topPage(page).locator('.load-failed .title-bar').textContent()).toContain('我的收益');
      if (shot) await screenshot(page, shot);
      await topPage(page).locator('.title-bar').getByRole('button', { name: '返回' }).click();
      await poll(() => topRoute(page)).toBe('pages/user/user');
    };
    const chunk = /\/assets\/my_income-[^/]*\.js$/;
    // First round: the code of the page cannot be fetched, so none of its own view can be drawn.
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await faceThenBack('shell-chunk-failed-own-bar');
    // Must be lifted before the second round, or the page would fail on its chunk again and never
    // get as far as asking for its data.
    await page.unroute(chunk);
    const income = /\/api\/User\/group_proof/;
    // Second round: the view now loads, but the request for its data is aborted.
    await page.route(income, (route) => route.abort('internetdisconnected'));
    await faceThenBack('');
    await page.unroute(income);
    // Third opening, with nothing blocked: the page must recover from both failures without a
    // reload.
    await openIncome();
    await poll(() => topPage(page).locator('.income__head').count()).toBe(1);
    // With the page's own bar on screen the shell's steps aside.
    expect(await topPage(page).locator('.title-bar').count()).toBe(0);
    expect(await topPage(page).locator('.load-failed').count()).toBe(0);
    await context.close();
  });
});

describe('start-up on a bad link', () => {
  it('should throw nothing into a product deep link whose early request is lost, and offer a retry', async () => {
    const { page, context } = await openPhone('/');
    await page.waitForSelector('.tab-bar');
    const errors: string[] = [];
    // Listens only after the first start on the home page, so errors collected here come from the
    // deep link. The event reports what the page itself left uncaught.
    page.on('pageerror', (err) => errors.push(err.message));
    await page.route(/\/api\/Goods\/goodsInfo/, (route) => route.abort('internetdisconnected'));
    await page.goto(`${baseUrl()}/pages/goods/product_details?goodsId=1`);
    await poll(() => topPage(page).locator('.load-failed').textContent()).toContain('网络不可用');
    // The face being on screen does not rule out an error that comes a moment later, so the list
    // is watched for 300 ms more.
    await staysFor(300, () => errors, []);
    await context.close();
  });

  it('should start no home-page requests when opened at a route without a view of its own', async () => {
    const { page, context } = await openPhone('/');
    await page.waitForSelector('.tab-bar');
    // Set up before the navigation: routes stay with the page across loads, so requests from the
    // very start of the app are seen.
    const net = await network(page);
    await page.goto(`${baseUrl()}/pages/form/wx_login`);
    await poll(() => shellReady(page)).toBe(true);
    // The app's own update check goes out from every route; the home tab's first loads do not.
    const homeLoads = () =>
      net.sent.filter((u) => /\/api\/Index\/(index|ajaxGetMore|index_notice_list|service_code)\b/.test(u));
    // The list is also empty before anything has been sent, so it has to stay empty for half a
    // second after the shell is ready.
    await staysFor(500, homeLoads, []);
    await context.close();
  });
});

describe('the back key', () => {
  it('should close an open sheet, preview or dialog before it leaves the page', async () => {
    const { page, context } = await openPhone('/');
    await page.waitForSelector('.tab-bar');
    await open(page, '/pages/goods/product_details?goodsId=2');
    const details = topPage(page);
    await details.locator('.media__swipe').waitFor();
    // Tied to a sheet that is shown, so that content of a sheet still closing or kept hidden does
    // not match.
    const sheetUp = (sel: string) => details.locator(`.popup-sheet.is-shown ${sel}`);
    // Waits for the layer to appear, goes back once and expects the layer gone with the route
    // unchanged. The first wait matters: going back before the layer is up would leave the page
    // instead.
    const backCloses = async (what: ReturnType<typeof page.locator>) => {
      await what.waitFor();
      await page.goBack();
      await what.waitFor({ state: 'detached' });
      expect(await topRoute(page)).toBe('pages/goods/product_details');
    };

    // The second row opens the variant sheet and the first the service sheet. Each layer must be
    // gone before the next tap, since its mask would cover the controls.
    await details.locator('.row').nth(1).click();
    await backCloses(sheetUp('.spec__head'));
    await details.locator('.row').nth(0).click();
    await backCloses(sheetUp('.serve'));
    await details.locator('.info__share').click();
    await backCloses(sheetUp('.share'));
    await details.locator('.media__swipe .van-swipe-item').first().click();
    // The preview is looked for on the whole page, not within the product page. With `:visible` in
    // the selector a layer that is merely hidden no longer matches, so `detached` is reached
    // without its removal from the document.
    await backCloses(page.locator('.van-image-preview:visible'));
    // Logged out, "立即购买" asks first; the back key answers no.
    await details.locator('.bar__buy').click();
    await backCloses(page.locator('.van-dialog:visible'));
    // The guest must still be on the product: answering no may not lead on to a login screen.
    expect(await topRoute(page)).toBe('pages/goods/product_details');

    // A sheet closed on screen gives its place back: the next back leaves the page.
    await details.locator('.info__share').click();
    await sheetUp('.share').waitFor();
    // The mask ignores the tail of the tap that opened the sheet: tap it until a tap counts.
    await poll(async () => {
      // Each round of the poll taps and then counts, so a tap that came too early is simply
      // followed by another.
      await details.locator('.popup-sheet.is-shown .popup-sheet__mask').click();
      return sheetUp('.share').count();
    }).toBe(0);
    // A single back has to be enough. If the closed sheet had left its entry in the history, this
    // step would only use that up and the product would stay on screen.
    await page.goBack();
    await poll(() => topRoute(page)).toBe('pages/index/index');
    await context.close();
  });

  it('should close a simulated device sheet first, answering as cancelled so the share can start again', async () => {
    // A fresh member: each share counts towards the member's growth.
    const { page, context } = await openLoggedIn((await freshMember()).token, '/');
    await page.waitForSelector('.tab-bar');
    await open(page, '/pages/goods/product_details?goodsId=2');
    const details = topPage(page);
    await details.locator('.media__swipe').waitFor();
    const share = details.locator('.popup-sheet.is-shown .share');
    const device = page.locator('.sim-device');
    await details.locator('.info__share').click();
    await share.waitFor();
    // Two rounds, because only the second shows that the first was answered: a share still waiting
    // for its result could not open the device's sheet again.
    for (let round = 0; round < 2; round++) {
      await details.locator('.share__items button', { hasText: '微信' }).click();
      await device.waitFor();
      if (round === 0) await screenshot(page, 'sim-device-share');
      await page.goBack();
      await device.waitFor({ state: 'detached' });
      // The app's share sheet stays, and taking it again opens the device's sheet again.
      expect(await share.count()).toBe(1);
      // Back took away just the uppermost layer: the device's sheet is gone, while the share sheet
      // and the product page are both still there.
      expect(await topRoute(page)).toBe('pages/goods/product_details');
    }
    // Now the layers that are left, one per back: first the app's share sheet, then the product
    // page.
    await page.goBack();
    await share.waitFor({ state: 'detached' });
    await page.goBack();
    await poll(() => topRoute(page)).toBe('pages/index/index');
    await context.close();
  });

  it('should close the region picker before it leaves the address form', async () => {
    const { page, context } = await openLoggedIn(await demo(), '/');
    await page.waitForSelector('.tab-bar');
    await open(page, '/pages/user/add_address');
    await topPage(page).locator('.add-address__region').click();
    // Matches only inside a shown sheet, so a picker that is merely present in the page does not
    // count as open.
    const picker = topPage(page).locator('.popup-sheet.is-shown .region-picker');
    await picker.waitFor();
    await page.goBack();
    await picker.waitFor({ state: 'detached' });
    // The first back is spent on the picker, so the form is still open; the next one leaves it.
    expect(await topRoute(page)).toBe('pages/user/add_address');
    await page.goBack();
    await poll(() => topRoute(page)).toBe('pages/index/index');
    await context.close();
  });
});

describe('double tap', () => {
  it('should select no text in a fixed bar or on its buttons', async () => {
    const { page, context } = await openLoggedIn(await demo(), '/');
    // getSelection may return null; that is taken as nothing selected.
    const selected = () => page.evaluate(() => window.getSelection()?.toString() ?? '');
    const homeTab = page.locator('.tab-bar .tab').first();
    await homeTab.waitFor();
    await homeTab.dblclick();
    expect(await selected()).toBe('');
    // The product's bar, beside its buttons.
    await open(page, '/pages/goods/product_details?goodsId=2');
    const bar = topPage(page).locator('.bar');
    await topPage(page).locator('.media__swipe').waitFor();
    // The point lies 2 pixels from the left and 4 from the top of the bar, in its margin rather
    // than on a button, so the double tap falls on the bar itself.
    await bar.dblclick({ position: { x: 2, y: 4 } });
    expect(await selected()).toBe('');
    await context.close();
  });
});

describe('text fields', () => {
  it.each([
    ['feedback', '/pages/set/feedback', '.feedback__text'],
    ['nickname', '/pages/set/personal_data', '.personal__name input'],
    ['consignee', '/pages/user/add_address', 'input[placeholder="收货人姓名"]'],
    ['recharge amount', '/pages/user/recharge', 'input[placeholder="请输入充值金额"]'],
    ['withdrawal amount', '/pages/user/withdraw', '.withdraw__amount input'],
    ['card holder', '/pages/user/add_bankcard', 'input[placeholder="姓名"]'],
    ['card number', '/pages/user/add_bankcard', 'input[placeholder="银行卡号"]'],
    ['bank branch', '/pages/user/add_bankcard', 'input[placeholder="请输入银行支行"]'],
    ['agent name', '/pages/user/apply_agency', 'input[placeholder="请输入姓名"]'],
    ['agent phone', '/pages/user/apply_agency', 'input[placeholder="请输入手机号"]'],
    ['agent code', '/pages/user/apply_agency', 'input[placeholder="手机验证码"]'],
    ['agent WeChat id', '/pages/user/apply_agency', 'input[placeholder="请输入微信号"]'],
  ])('should take a long %s as typed', async (_, path, selector) => {
    const { page, context } = await openLoggedIn(await demo(), path);
    const field = topPage(page).locator(selector);
    // 120 characters, none of them a digit. A field that shortens its text fails, and so does a
    // phone, card or amount field that filters its input while it is being typed.
    const long = '长'.repeat(120);
    await field.fill(long);
    expect(await field.inputValue()).toBe(long);
    await context.close();
  });
});

describe('avatar', () => {
  it('should upload a large photo downscaled', async () => {
    const { page, context } = await openLoggedIn(await demo(), '/pages/set/personal_data');
    // A 3000×2000 photo-like PNG, drawn in the page.
    const png = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 3000;
      c.height = 2000;
      const g = c.getContext('2d')!;
      // Scatters 4000 coloured squares so that the picture is not one flat area. For i = 100 the
      // square lies at x = 3700 % 3000 = 700 and y = 5300 % 2000 = 1300, with hue 100 and
      // lightness 30 + 20 = 50%.
      for (let i = 0; i < 4000; i++) {
        g.fillStyle = `hsl(${i % 360} 70% ${30 + (i % 40)}%)`;
        g.fillRect((i * 37) % 3000, (i * 53) % 2000, 60, 60);
      }
      // A data URL is a header, a comma and the base64 text; only the part after the comma can be
      // decoded.
      return c.toDataURL('image/png').split(',')[1];
    });
    const original = Buffer.from(png, 'base64');
    let sent: Buffer | null = null;
    // Keeps a copy of the upload's body and lets the request go on, so the real server still
    // answers it.
    await page.route('**/Api/upload_headpic', (route) => {
      sent = route.request().postDataBuffer();
      return route.continue();
    });
    // The wait begins before the tap and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).locator('.personal__head').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: original });
    await poll(() => sent !== null).toBe(true);
    // The variable is assigned only inside the route callback, which the type checker does not
    // follow: it still takes it for null here, hence the cast.
    const body = sent! as Buffer;
    // The file chosen was a PNG, so this type in the body shows that the app encoded the picture
    // anew.
    expect(body.includes('image/jpeg')).toBe(true);
    // The JPEG's frame header holds its size.
    const sof = body.findIndex((b, i) => b === 0xff && (body[i + 1] === 0xc0 || body[i + 1] === 0xc2));
    // findIndex gives -1 when no frame header is found, and the reads below would then start from
    // a meaningless place.
    expect(sof).toBeGreaterThan(0);
    // Two marker bytes, two of length and one of precision come before the height, so height is at
    // +5 and width at +7, both big-endian. The longer side goes from 3000 to 1080, a factor of
    // 0.36, and 2000 × 0.36 = 720.
    expect({ height: body.readUInt16BE(sof + 5), width: body.readUInt16BE(sof + 7) }).toEqual({
      width: 1080,
      height: 720,
    });
    await context.close();
  });
});

describe('product details polish', () => {
  it('should draw icons, dim variants that match no SKU, keep a short toast on one line and preview on black', async () => {
    const { page, context } = await openLoggedIn(await demo(), '/pages/goods/product_details?goodsId=12');
    const details = topPage(page);
    await details.locator('.media__swipe').waitFor();
    await details.locator('.loading-mask').waitFor({ state: 'detached' });
    expect(await details.locator('.bar .app-icon').count()).toBe(3);
    await screenshot(page, 'icons-product-details');

    await details.locator('.info__share').click();
    await details.locator('.popup-sheet.is-shown .share').waitFor();
    // The sheet slides in; it has to come to rest before its picture is taken.
    await settle(page);
    expect(await details.locator('.share__items .app-icon').count()).toBe(3);
    await screenshot(page, 'icons-share-sheet');
    await page.goBack();
    // The sheet must be out of the document before the next tap, or it could still lie over the
    // bar.
    await details.locator('.popup-sheet').waitFor({ state: 'detached' });

    // The last size is not sold with one of the colours: choosing that colour dims it.
    await details.locator('.bar__cart').click();
    // The buttons of one group of variants, counted from 0; the first group holds the colours that
    // are tried below.
    const items = (group: number) =>
      details.locator('.spec__group').nth(group).locator('.spec__items button');
    await items(0).first().waitFor();
    let dimmed = 0;
    // Tries the colours in turn until one dims something. `dimmed` is both the result and the stop
    // sign; if it is still 0 after the last colour, the check below fails.
    for (let j = 0; j < (await items(0).count()) && !dimmed; j++) {
      await items(0).nth(j).click();
      dimmed = await details.locator('.spec__items button.is-dimmed').count();
    }
    expect(dimmed).toBeGreaterThan(0);
    await settledShot(page, 'variants-dimmed');

    // Choose a sold combination and add it: "加入购物车成功" stays on one line.
    await items(0).nth(0).click();
    // The last button that is not dimmed still goes with the colour just chosen, so the pair can
    // be sold and the cart accepts it.
    await details.locator('.spec__items button:not(.is-dimmed)').last().click();
    await details.locator('.spec__buttons .is-cart').click();
    const text = page.locator('.van-toast:visible .van-toast__text');
    await poll(() => text.textContent()).toBe('加入购物车成功');
    // Height divided by line height is the number of lines: 20 px over 20 px gives 1, and 40 px
    // gives 2. The limit of 1.5 lies between the two and leaves room for rounding.
    const lines = await text.evaluate(
      (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
    );
    expect(lines).toBeLessThan(1.5);
    // The toast is waited out so that it cannot lie over the pictures when the first one is
    // tapped.
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' });

    await details.locator('.media__swipe .van-swipe-item').first().click();
    const backdrop = page.locator('.van-image-preview__overlay');
    await backdrop.waitFor();
    // Compared as an exact string: a backdrop that lets the page shine through would read as
    // `rgba(...)` with its alpha value and fail.
    expect(await backdrop.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    await context.close();
  });
});

describe('the failed face', () => {
  it.each([
    ['the user centre', '/pages/user/user'],
    ['the categories tab', '/pages/classify/classify'],
    ['the balance', '/pages/user/balance?type=1'],
    ['the cart', '/pages/shopping_cart/shopping_cart'],
  ])('should keep its full size on %s, a screen pulled to refresh', async (_, url) => {
    const { page, context } = await openLoggedIn(await demo(), '/');
    await page.waitForSelector('.tab-bar');
    const net = await network(page);
    // Cut before the screen is opened for the first time, so its first load fails and the face
    // takes the place of its content.
    net.offline();
    await open(page, url);
    const face = topPage(page).locator('.load-failed');
    await poll(() => face.textContent()).toContain('网络不可用');
    // boundingBox is null for an element that is not visible; the optional access below turns that
    // into undefined, which fails the checks instead of throwing.
    const retry = await face.getByRole('button', { name: '重新加载' }).boundingBox();
    const box = await face.boundingBox();
    expect(retry?.height).toBe(40);
    // A face squeezed by the pull area around it would fall well below 600 pixels, even with its
    // text still readable.
    expect(box?.height).toBeGreaterThan(600);
    await context.close();
  });

  it('should try again by itself when its tab is shown again after the network returns', async () => {
    const { page, context, net, face } = await offlineCategories();
    // Leaves the tab while still offline, so the network returns when the failed screen is hidden
    // and only showing it again can set off the retry.
    await page.locator('.tab-bar .tab', { hasText: '首页' }).click();
    await poll(() => topRoute(page)).toBe('pages/index/index');
    net.online();
    await page.locator('.tab-bar .tab', { hasText: '分类' }).click();
    await poll(() => topPage(page).getByText('数码').count()).toBeGreaterThan(0);
    // Nobody tapped the retry control, so the face can only have gone through the app's own new
    // attempt.
    expect(await face.count()).toBe(0);
    await context.close();
  });

  it.each([
    ['its view', false],
    ['its data', true],
  ])(
    'should fetch %s again by itself when the browser comes back online while it is on top',
    async (_, warm) => {
      const { page, context } = await openLoggedIn(await demo(), '/');
      await page.waitForSelector('.tab-bar');
      // Opening the balance once while online loads its view, so afterwards only its data can
      // fail. Without this step the view itself cannot be fetched offline. The two rows thus cover
      // both kinds of failure.
      if (warm) {
        await open(page, '/pages/user/balance?type=1');
        await poll(() => topPage(page).locator('.balance__head').count()).toBe(1);
        await back(page);
      }
      // Takes the whole browser context offline instead of aborting requests: this also changes
      // what the browser reports about its connection and fires its offline and online events,
      // which an aborted route does not.
      await context.setOffline(true);
      await open(page, '/pages/user/balance?type=1');
      const face = topPage(page).locator('.load-failed');
      await poll(() => face.textContent()).toContain('网络不可用');
      // Fires the browser's online event. Nothing is tapped after this, so the face must go by the
      // app's own doing.
      await context.setOffline(false);
      await poll(() => face.count()).toBe(0);
      await context.close();
    },
  );
});
