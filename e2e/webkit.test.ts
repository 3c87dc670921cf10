import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WATCH_KEY, watchErrors } from './error-watch';
import { api, baseUrl, login } from './support';
import type { Driven } from './webdriver';
import { missingWebKit, startWebKit } from './webkit';

// The purchase path and the four tabs in WebKit, the engine of every iPhone browser, with real
// clicks and not one page error. CI installs the engine (.ci/run) and sets REQUIRE_WEBKIT, so there a
// missing part fails the run; a developer's machine without it skips these journeys, loudly.
const missing = missingWebKit();
const required = Boolean(process.env.REQUIRE_WEBKIT);
if (missing.length && !required)
  console.warn(
    `\n*** WebKit journeys SKIPPED: this machine lacks ${missing.join(', ')}.\n` +
      '*** apt-get install -y webkit2gtk-driver xvfb   (or set REQUIRE_WEBKIT=1 to fail instead)\n',
  );

const DEMO = { mobile: '13800138000', password: 'a123456', payPassword: '123456' };
const PRODUCT = '青禾 Note 12 老人学生备用机 大字大声';

describe.runIf(!missing.length || required)('the app in WebKit', () => {
  let browser: Driven;
  let watch: Awaited<ReturnType<typeof watchErrors>>;
  let token = '';

  beforeAll(async () => {
    expect(missing, 'WebKit parts this machine lacks').toEqual([]);
    token = await login(DEMO.mobile, DEMO.password);
    const cart = await api('Cart/index', {}, token);
    for (const line of cart.result.cartList) await api('Cart/delete', { cart_ids: [line.id] }, token);
    watch = await watchErrors(baseUrl());
    browser = await startWebKit();
  });
  afterAll(async () => {
    await browser?.close();
    await watch?.close();
  });

  async function until<T>(what: string, probe: () => Promise<T>): Promise<T> {
    const end = Date.now() + 10000;
    for (;;) {
      const value = await probe();
      if (value) return value;
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  /** The trimmed text of the first `css` in the top page (or in `scope`); null while there is none. */
  const textOf = (css: string, scope = '') =>
    browser.run<string | null>(
      `const [css, scope] = arguments;
       const el = document.querySelector(scope || '.page-layer.is-top')?.querySelector(css);
       return el ? el.textContent.trim() : null;`,
      css,
      scope,
    );
  const untilText = (css: string, wanted: string, scope = '') =>
    until(`"${wanted}" in ${css}`, async () => (await textOf(css, scope))?.includes(wanted));
  const count = (css: string) =>
    browser.run<number>('return document.querySelectorAll(`.page-layer.is-top ${arguments[0]}`).length', css);
  const untilSome = (css: string) => until(css, async () => (await count(css)) > 0);
  const route = () => browser.run<string>('return window.__pelora.navigator.stack.at(-1).route');
  const untilRoute = (wanted: string) => until(wanted, async () => (await route()) === wanted);
  const errors = () =>
    browser.run<string[]>(`return JSON.parse(sessionStorage.getItem('${WATCH_KEY}') || '[]')`);

  /** The control in the top page (or in `scope`) matching `css` whose text is `text` (any, if null). */
  const FIND = `const [css, text, scope] = arguments;
    const all = [...(document.querySelector(scope || '.page-layer.is-top')?.querySelectorAll(css) ?? [])];
    const el = all.find((e) => text === null || e.textContent.trim() === text) ?? null;
    el?.scrollIntoView({ block: 'center' });
    return el;`;
  /** Where that control is on screen now, or null while there is none. */
  const WHERE = `${FIND.replace(/return el;$/, '')} return el && JSON.stringify(el.getBoundingClientRect());`;
  /**
   * A real click on a control once it is there and at rest (a sheet slides in: a click aimed while it
   * moves lands beside), first brought to the middle of the screen as a thumb would (the driver alone
   * leaves it at an edge, under a fixed bar); while a mask or toast still covers it, try again.
   */
  async function tap(css: string, text: string | null = null, scope = '') {
    let last: string | null = null;
    await until(`${css} "${text ?? ''}" at rest`, async () => {
      const now = await browser.run<string | null>(WHERE, css, text, scope);
      const still = now !== null && now === last;
      last = now;
      if (!still) await new Promise((r) => setTimeout(r, 50));
      return still;
    });
    const end = Date.now() + 5000;
    for (;;) {
      try {
        return await browser.click(FIND, css, text, scope);
      } catch (err) {
        if (!/intercepted|not interactable/.test(String(err)) || Date.now() > end)
          throw new Error(`tapping ${css} "${text ?? ''}": ${String(err)}`, { cause: err });
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  }
  const tapTab = (name: string) => tap('.tab-bar .tab', name, 'body');

  it.each([
    ['an uncaught error', 'setTimeout(() => { throw new Error("planted") })', /planted/],
    [
      'a script that fails to load',
      `document.head.append(Object.assign(document.createElement('script'), { src: '/assets/gone.js' }))`,
      /^failed to load http:.*\/assets\/gone\.js$/,
    ],
  ])('should catch %s the way the journeys below count errors', async (_what, plant, caught) => {
    await browser.navigate(`${watch.origin}/`);
    await browser.run('localStorage.setItem("token", arguments[0])', token);
    await browser.run(plant);
    await until('the planted fault', async () => (await errors()).length > 0);
    expect(await errors()).toEqual([expect.stringMatching(caught)]);
    await browser.run(`sessionStorage.removeItem('${WATCH_KEY}')`);
  });

  it('should buy a product in a chosen variant from the balance and find the order under "我的"', async () => {
    const money = async () => Number((await api('User/index', {}, token)).result.users.user_money);
    const before = await money();
    await browser.navigate(`${watch.origin}/`);
    await tap('.goods-grid__name', PRODUCT);
    await untilText('.info__name', PRODUCT);
    await browser.screenshot('webkit-product');

    await tap('.bar__cart', '加入购物车');
    await tap('.spec__items button', '香槟金', '.spec');
    await tap('.spec__items button', '256G', '.spec');
    await untilText('.spec__chosen', '香槟金', '.spec');
    await browser.screenshot('webkit-spec');
    await tap('.spec__buttons button', '加入购物车', '.spec');
    await untilText('.van-toast', '加入购物车成功', 'body');
    await tap('.bar__icon', '购物车');

    await untilRoute('pages/shopping_cart/shopping_cart');
    await until('one priced cart line', async () => (await count('.cart-row')) === 1);
    await until('the total', async () => (await textOf('.cart-bar__total b')) !== '¥0.00');
    await browser.screenshot('webkit-cart');
    await tap('button', '结算');

    await untilText('.order-address', '收货人：');
    await untilText('.order-goods', '颜色:香槟金 存储容量:256G');
    await browser.screenshot('webkit-confirm');
    const due = Number((await textOf('.order-confirm__bar b'))!.replace('¥', ''));
    await tap('button', '去支付');
    await tap('.pay-sheet__line', null);
    await untilSome('.pay-pwd__key');
    await browser.screenshot('webkit-password');
    for (const digit of DEMO.payPassword) await tap('.pay-pwd__key', digit);
    await untilText('.pay-done__text', '支付成功');
    await browser.screenshot('webkit-paid');
    const cents = (v: number) => Math.round(v * 100);
    expect(cents(before) - cents(await money())).toBe(cents(due));

    await tap('.pay-done__btn', '返回首页');
    await untilRoute('pages/index/index');
    await tapTab('我的');
    await tap('.orders__head', null);
    await untilRoute('pages/my_order/my_order');
    await untilSome('.order-card');
    const sn = (await textOf('.order-card__head span'))!.replace('订单编号：', '');
    await browser.screenshot('webkit-orders');
    await tap('.goods-row__main', null);
    await untilRoute('pages/my_order/order_details');
    await untilText('.details__title', '买家已付款');
    await untilText('.page-scroll', sn);
    await browser.screenshot('webkit-order-details');
    expect(await errors()).toEqual([]);
  });

  it('should show each of the four tabs and open a product from the kept home tab', async () => {
    await browser.navigate(`${watch.origin}/`);
    await untilSome('.goods-grid__card');
    const tabs: [string, string, string][] = [
      ['分类', 'pages/classify/classify', '.classify__sub'],
      ['Ferin之家', 'pages/family/family', '.post-card'],
      ['我的', 'pages/user/user', '.orders__head'],
      ['首页', 'pages/index/index', '.goods-grid__card'],
    ];
    for (const [name, tab, content] of tabs) {
      await tapTab(name);
      await untilRoute(tab);
      await untilSome(content);
      expect(await textOf('.tab-bar .tab.active', 'body')).toBe(name);
      await browser.screenshot(`webkit-tab-${tab.split('/').at(-1)}`);
    }
    // Back on the home tab as it was left, scrolled down to the goods.
    await tap('.goods-grid__name', PRODUCT);
    await untilText('.info__name', PRODUCT);
    expect(await errors()).toEqual([]);
  });
});
