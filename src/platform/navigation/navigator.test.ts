/*
 * Drives the page stack without any views: `setup()` stands in for them by attaching hooks that
 * write each lifecycle call to a shared log. Opening a page puts it on the stack, but its load and
 * show handlers wait for `attachTop()`, so tests call that after each page whose lifecycle
 * matters. Assertions then compare the order of the log, the routes on the stack and the kinds of
 * change emitted. The second group checks the route and query helpers on their own, with no
 * navigator.
 */
import { describe, expect, it } from 'vitest';
import { pageConfig } from '@/pages';
import { Navigator, type PageHooks } from './navigator';
import { parseQuery, resolveRoute, url } from './route-url';

/** A navigator whose pages attach at once and log their lifecycle. */
function setup() {
  const nav = new Navigator(pageConfig);
  const log: string[] = [];
  const changes: string[] = [];
  nav.subscribe((c) => changes.push(c.kind));
  const attachTop = () => {
    const entry = nav.top!;
    // A tab page that comes back still has its hooks, and attaching a second set would replace
    // them.
    if (entry.hooks) return;
    const name = entry.route.split('/').pop();
    const hooks: PageHooks = {
      onLoad: (q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`),
      onShow: () => log.push(`${name}:show`),
      onHide: () => log.push(`${name}:hide`),
      onUnload: () => log.push(`${name}:unload`),
    };
    nav.attach(entry, hooks);
  };
  const routes = () => nav.stack.map((e) => e.route.split('/').pop());
  return { nav, log, changes, attachTop, routes };
}

describe('navigator', () => {
  it('should keep tab pages alive and switch tabs without growing the stack', () => {
    const { nav, log, attachTop, routes } = setup();
    nav.switchTab('/pages/index/index');
    attachTop();
    const home = nav.top;
    nav.switchTab('/pages/classify/classify');
    attachTop();
    // No attach is needed here: the index entry is taken from `tabs` with its hooks in place, so
    // the log gains a show but no second load.
    nav.switchTab('/pages/index/index');
    expect(routes()).toEqual(['index']);
    expect(nav.top).toBe(home);
    expect(log).toEqual([
      'index:load',
      'index:show',
      'index:hide',
      'classify:load',
      'classify:show',
      'classify:hide',
      'index:show',
    ]);
  });

  it('should switch tab instead of pushing when a link opens a tab page', () => {
    const { nav, attachTop, routes } = setup();
    nav.switchTab('/pages/index/index');
    attachTop();
    nav.navigateTo('/pages/goods/product_details?goodsId=1');
    attachTop();
    nav.navigateTo('/pages/classify/classify');
    expect(routes()).toEqual(['classify']);
  });

  it('should hide the covered page, unload popped pages and show the revealed one', () => {
    const { nav, log, attachTop, routes } = setup();
    nav.switchTab('/pages/index/index');
    attachTop();
    nav.navigateTo('/pages/goods/product_details?goodsId=7');
    attachTop();
    // Resolved from the folder of the page on top, `pages/goods`: the `..` leads to `pages`, then
    // `goods/submit_order` is added.
    nav.navigateTo('../goods/submit_order');
    attachTop();
    // Emptied in place because the hooks hold this same array; a new one would not receive their
    // entries.
    log.length = 0;
    // Five is cut to the two pages above the root. The details page was hidden when the order page
    // covered it, so it logs an unload without another hide.
    nav.navigateBack(5);
    expect(routes()).toEqual(['index']);
    expect(log).toEqual(['submit_order:hide', 'submit_order:unload', 'product_details:unload', 'index:show']);
  });

  it('should leave the app on back from a tab page', () => {
    const { nav, changes, attachTop } = setup();
    nav.switchTab('/pages/user/user');
    attachTop();
    // The root page is not popped: with one page on the stack the count comes to 0, and `exit` is
    // emitted instead.
    nav.navigateBack();
    expect(changes.at(-1)).toBe('exit');
    expect(nav.stack).toHaveLength(1);
  });

  it('should replace the top page on redirect and clear everything on relaunch', () => {
    const { nav, log, attachTop, routes } = setup();
    nav.switchTab('/pages/index/index');
    attachTop();
    nav.navigateTo('/pages/form/login');
    attachTop();
    nav.redirectTo('sign_in');
    attachTop();
    expect(routes()).toEqual(['index', 'sign_in']);
    // Relaunch unloads tab pages too, including the index page at the root, which is why `tabs`
    // ends up empty.
    nav.reLaunch('/pages/set/set');
    attachTop();
    expect(routes()).toEqual(['set']);
    expect(nav.tabs.size).toBe(0);
    expect(log).toContain('index:unload');
  });

  it('should run load once with the decoded query even when the view attaches late', () => {
    const { nav, log, attachTop } = setup();
    nav.switchTab('/pages/index/index');
    attachTop();
    nav.navigateTo(url('/pages/index/search_list', { keyword: '连衣裙 & 衬衫' }));
    // The search page is covered and revealed again before it has hooks, so neither its hide nor
    // its show runs. Its load and show both happen at the later attach, with the query kept in the
    // entry.
    nav.navigateTo('/pages/goods/product_details');
    nav.navigateBack();
    attachTop();
    // The `&` inside the keyword was percent-encoded by `url()`, so it does not split the query in
    // two when parsed.
    expect(log.slice(-2)).toEqual(['search_list:load{"keyword":"连衣裙 & 衬衫"}', 'search_list:show']);
  });

  it('should refuse an unknown route and keep the stack', () => {
    const { nav, attachTop, routes } = setup();
    const unknown: string[] = [];
    nav.onUnknownRoute = (r) => unknown.push(r);
    nav.switchTab('/pages/index/index');
    attachTop();
    // The entry is created before the current page is hidden, so a route that is not in the
    // registry returns early and leaves the stack as it was.
    nav.navigateTo('/pages/nowhere/page');
    expect(unknown).toEqual(['pages/nowhere/page']);
    expect(routes()).toEqual(['index']);
  });

  it('should pass pull-down refresh only to pages that allow it', () => {
    const { nav } = setup();
    const pulled: string[] = [];
    nav.switchTab('/pages/index/index');
    nav.attach(nav.top!, { onPullDownRefresh: () => pulled.push('index') });
    expect(nav.pullDownRefresh()).toBe(true);
    nav.navigateTo('/pages/goods/product_details');
    nav.attach(nav.top!, { onPullDownRefresh: () => pulled.push('details') });
    // The page's own config decides: the details page has a refresh hook attached, yet the hook is
    // not called.
    expect(nav.pullDownRefresh()).toBe(false);
    expect(pulled).toEqual(['index']);
  });
});

describe('routes and queries', () => {
  // Each row gives the path, the calling route and the result. The last segment of the calling
  // route is dropped first, so `search` from `pages/index/index` is added to `pages/index`; a
  // leading slash ignores the caller.
  it.each([
    ['/pages/goods/product_details', 'pages/index/index', 'pages/goods/product_details'],
    ['../goods/product_details', 'pages/index/index', 'pages/goods/product_details'],
    ['./adCenter', 'pages/index/index', 'pages/index/adCenter'],
    ['search', 'pages/index/index', 'pages/index/search'],
    ['/pages/rich_text', 'pages/set/aboutUs', 'pages/rich_text'],
    ['../rich_text', 'pages/set/aboutUs', 'pages/rich_text'],
  ])('should resolve %s from %s', (path, from, expected) => {
    expect(resolveRoute(path, from)).toBe(expected);
  });

  it('should decode values and keep a malformed escape as it came', () => {
    // Each value is decoded by itself, so the broken escapes in `b` and `c` do not spoil `a`. A
    // key without `=` gets an empty string.
    expect(parseQuery('a=%E8%A1%A3&b=100%&c=x%2&d')).toEqual({ a: '衣', b: '100%', c: 'x%2', d: '' });
  });

  it('should encode outside text when building a route', () => {
    // Unescaped, this keyword would be read back as two pairs, `keyword=a` and `b=c?d`. The
    // undefined `cat` is left out altogether.
    expect(url('/pages/index/search_list', { keyword: 'a&b=c?d', cat: undefined })).toBe(
      '/pages/index/search_list?keyword=a%26b%3Dc%3Fd',
    );
  });
});
