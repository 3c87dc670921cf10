// Materials tab journeys: the feed by category to its end, copying, saving pictures and a video, likes,
// the college and its articles (also from a home notice), a post's page with its share count, the
// category list and the agents' group section.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  back,
  baseUrl,
  closeBrowser,
  dialog,
  freshMember,
  loginAs,
  openPhone,
  poll,
  screenshot,
  scrollToEnd,
  settledShot,
  shellReady,
  toast,
  topPage,
  topRoute,
} from './support';

// The tests share one browser and each closes its own context, so the browser itself is closed
// once, at the end.
afterAll(closeBrowser);

/**
 * A phone with a fresh member on the home tab; `agent` makes the member record an agent's. Only a phone
 * that copies may read the clipboard: the home tab offers what it finds there in a pop-up.
 */
async function memberPhone(o: { agent?: boolean; clipboard?: boolean } = {}) {
  const { agent = false, clipboard = false } = o;
  const member = await freshMember();
  const phone = await openPhone('/');
  if (clipboard)
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  // The route is set before the login and the reload, so a profile request made by either already
  // gets the changed reply.
  if (agent)
    await phone.page.route('**/api/User/index*', async (route) => {
      // The request still goes to the server and only one field of its reply is changed. A reply
      // without a users record passes through as it came.
      const res = await route.fetch();
      const body = (await res.json()) as { result?: { users?: { partner: number } } };
      if (body.result?.users) body.result.users.partner = 2;
      // Passing the fetched response keeps its status and headers, while json replaces the body.
      await route.fulfill({ response: res, json: body });
    });
  await loginAs(phone.page, member.token);
  // Loads the home tab anew after the login, so the app starts with the member's session.
  await phone.page.goto(baseUrl() + '/');
  await poll(() => shellReady(phone.page)).toBe(true);
  return { ...phone, member };
}

/**
 * Expects a logged-in member: a visitor gets a login prompt here and no post cards, so the second
 * wait would run out. The last wait lets the loading mask go before a caller taps or takes a
 * picture.
 */
async function openTab(page: Page) {
  await page.locator('.tab-bar .tab', { hasText: 'Ferin之家' }).click();
  await poll(() => topRoute(page)).toBe('pages/family/family');
  await poll(() => topPage(page).locator('.post-card').count()).toBeGreaterThan(0);
  await poll(() => page.locator('.loading-mask').count()).toBe(0);
}

/**
 * A locator is looked up again at each use, so first() means the first card drawn at that moment.
 * After a scroll that may be another post than before.
 */
const cards = (page: Page) => topPage(page).locator('.post-card');
/** Posts in the feed: only those near the viewport are drawn. */
const feedLength = async (page: Page) =>
  Number(await topPage(page).locator('.windowed-list').getAttribute('data-total'));

describe('materials feed', () => {
  // Uses openPhone directly, since memberPhone would log a member in.
  it('should show the login prompt to a visitor', async () => {
    const { page, context } = await openPhone('/');
    await page.locator('.tab-bar .tab', { hasText: 'Ferin之家' }).click();
    await poll(() => topPage(page).textContent()).toContain('您还未登录，请前往登录');
    await topPage(page).getByRole('button', { name: '去登录' }).click();
    await poll(() => topRoute(page)).toBe('pages/form/login');
    await context.close();
  });

  it('should page a chosen category to its end', async () => {
    const { page, context } = await memberPhone();
    await openTab(page);
    await screenshot(page, 'materials-feed');
    await topPage(page).locator('.category-row__tile', { hasText: '潮流服饰' }).click();
    await poll(() => topPage(page).locator('.category-row__tile.is-on').textContent()).toContain('潮流服饰');
    // The feed must grow from 10 to 25, which shows that scrolling loaded more and that the end
    // was reached.
    await poll(() => feedLength(page)).toBe(10);
    await scrollToEnd(page);
    await poll(() => feedLength(page)).toBe(25);
    // allTextContents does not wait, so it is read after the length has settled. It covers the
    // cards drawn near the end of the feed, and the set folds their repeated names into one; with
    // no cards the set would be empty and the check would fail.
    const cats = await topPage(page).locator('.post-card__cat').allTextContents();
    expect(new Set(cats)).toEqual(new Set(['潮流服饰']));
    await poll(() => topPage(page).locator('.load-more').textContent()).toContain('我是有底线的');
    await context.close();
  });

  it('should draw each entry where the ones above it end, after scrolling down and back', async () => {
    const { page, context } = await memberPhone();
    await openTab(page);
    await topPage(page).locator('.category-row__tile', { hasText: '潮流服饰' }).click();
    await poll(() => feedLength(page)).toBe(10);
    await scrollToEnd(page);
    // All 25 entries must be loaded before measuring starts, because the sums below count up to
    // index 25.
    await poll(() => feedLength(page)).toBe(25);
    const scroller = topPage(page).locator('.page-scroll');
    const list = topPage(page).locator('.windowed-list');
    // Heights of the entries as drawn, by index: the space kept for entries not drawn must add up to them.
    const heights = new Map<number, number>();
    // Adds the heights of the entries from `from` up to but not including `to`, or gives null if
    // one of them has not been drawn yet. With heights 300 and 320 for entries 0 and 1, known(0,
    // 2) is 620 and known(0, 3) is null.
    const known = (from: number, to: number) => {
      let sum = 0;
      for (let i = from; i < to; i++) {
        const h = heights.get(i);
        if (h === undefined) return null;
        sum += h;
      }
      return sum;
    };
    // Counts the comparisons really made. Unknown heights skip a comparison, so without this count
    // the test could pass having compared nothing.
    let checked = 0;
    // The list's first and last children are the spacers for entries not drawn, and the ones
    // between carry their index in data-index. All are measured in a single evaluate, so the
    // numbers belong to the same layout.
    const drawn = () =>
      list.evaluate((el) => {
        const kids = Array.from(el.children) as HTMLElement[];
        const height = (k: HTMLElement) => k.getBoundingClientRect().height;
        return {
          before: height(kids[0]),
          after: height(kids[kids.length - 1]),
          drawn: kids.slice(1, -1).map((k) => ({ index: Number(k.dataset.index), height: height(k) })),
        };
      });
    // Scrolls to y, waits for the list to settle, records the drawn heights, then compares both
    // spacers with the sums of recorded heights.
    const step = async (y: number) => {
      // Once the page has seen the scroll, the list redraws for the new place and measures what it drew:
      // read it when two reads a frame apart agree.
      await scroller.evaluate(
        (el, top) =>
          new Promise<void>((done) => {
            // A scroller already in place fires no scroll event, so waiting for one would hang.
            // This happens when the way down ended exactly at the bottom, where the way up begins.
            if (Math.abs(el.scrollTop - top) < 1) return done();
            // The listener is added before scrollTo so the event cannot be missed.
            el.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true });
            el.scrollTo(0, top);
          }),
        y,
      );
      let state = await drawn();
      // `state` is replaced inside the callback, so once the poll ends it holds the last, settled
      // reading, which the code below uses.
      await poll(async () => {
        const before = JSON.stringify(state);
        // The inner callback runs one frame after the outer one, so a whole frame passes between
        // the two readings.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        state = await drawn();
        return JSON.stringify(state) === before;
      }).toBe(true);
      // Recorded before the sums are taken, and a later reading of the same entry replaces the
      // earlier one.
      for (const d of state.drawn) heights.set(d.index, d.height);
      const start = state.drawn[0].index;
      const end = state.drawn[state.drawn.length - 1].index + 1;
      const above = known(0, start);
      const below = known(end, 25);
      // At the top there is nothing above the first entry to compare. The tolerance of 1.5 px
      // leaves room for fractional heights.
      if (above !== null && start > 0) {
        expect(Math.abs(state.before - above), `space above entry ${start}`).toBeLessThan(1.5);
        checked++;
      }
      // The space below can be checked only once entries up to 24 have been drawn, so these
      // comparisons come from the end of the list and the way back up.
      if (below !== null && end < 25) {
        expect(Math.abs(state.after - below), `space below entry ${end - 1}`).toBeLessThan(1.5);
        checked++;
      }
    };
    const bottom = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    // The two passes usually stop at different places. With a bottom of 1000 the way down visits
    // 0, 400 and 800, and the way up 1000, 600 and 200.
    for (let y = 0; y <= bottom; y += 400) await step(y);
    for (let y = bottom; y >= 0; y -= 400) await step(y);
    expect(checked).toBeGreaterThan(4);
    await context.close();
  });

  it('should copy a post’s text, save its pictures one by one and a video, and count likes', async () => {
    const { page, context } = await memberPhone({ clipboard: true });
    await openTab(page);
    const first = cards(page).first();
    await first.getByRole('button', { name: '文字复制' }).click();
    await poll(() => toast(page).textContent()).toContain('复制成功');
    // Reading the clipboard needs the permission that memberPhone grants when asked for
    // `clipboard`.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(await first.locator('.post-card__text').textContent());
    // The browser's clipboard outlives this phone.
    await page.evaluate(() => navigator.clipboard.writeText(''));

    const pictures = await first.locator('.post-card__pics img').count();
    expect(pictures).toBe(3);
    // The listener is added before the first tap, and the list runs on through the whole test:
    // three pictures fill places 0 to 2, and the video then becomes downloads[3].
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await first.getByRole('button', { name: '图片下载' }).click();
    await poll(() => downloads.length).toBe(3);
    await poll(() => toast(page).textContent()).toContain('已保存到系统相册');

    // The filter sees only posts that are drawn, so a post with a video must lie near the top of
    // the feed.
    const video = cards(page)
      .filter({ has: page.locator('video') })
      .first();
    await video.scrollIntoViewIfNeeded();
    expect(await video.getByRole('button', { name: '图片下载' }).count()).toBe(0);
    await video.getByRole('button', { name: '视频下载' }).click();
    await poll(() => toast(page).textContent()).toContain('下载成功');
    await poll(() => downloads.length).toBe(4);
    expect(downloads[3]).toMatch(/\.webm$|\.mp4$/);
    // A feed video keeps its controls at rest, leaves them out while the list scrolls, and plays on a tap.
    const player = video.locator('video');
    await poll(() => player.evaluate((v: HTMLVideoElement) => v.controls)).toBe(true);
    await screenshot(page, 'materials-video');
    // The scroll and the reading share one evaluate, because the controls come back once the list
    // rests. A separate call for the reading could arrive too late to see them gone.
    const moved = await player.evaluate(async (v: HTMLVideoElement) => {
      const scroller = v.closest('.page-scroll')!;
      scroller.scrollBy(0, 1);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return v.controls;
    });
    expect(moved).toBe(false);
    await poll(() => player.evaluate((v: HTMLVideoElement) => v.controls)).toBe(true);
    // The player's own play control, at the start of its bottom bar.
    const box = (await player.boundingBox())!;
    // The position counts from the player's top left corner, so a player 200 px high is tapped at
    // x 24, y 152.
    await player.click({ position: { x: 24, y: box.height - 48 } });
    await poll(() => player.evaluate((v: HTMLVideoElement) => v.controls && !v.paused)).toBe(true);

    const like = first.getByRole('button', { name: /^赞/ });
    // Takes the number out of the label, so 赞(12) gives 12. It is read right before the tap, after
    // the scrolling above, so that it belongs to the card now drawn first.
    const before = Number(/\d+/.exec((await like.textContent()) ?? '')![0]);
    await like.click();
    await poll(() => like.textContent()).toBe(`赞(${before + 1})`);
    await like.click();
    // A second tap adds another like; it does not take the first one back.
    await poll(() => like.textContent()).toBe(`赞(${before + 2})`);
    await context.close();
  });

  it('should preview a post’s pictures with nothing fetched from another host and no console error', async () => {
    const { page, context } = await memberPhone();
    // Both lists start after the home tab has loaded, so they cover opening the tab, the preview
    // and its closing.
    const outside: string[] = [];
    const errors: string[] = [];
    const own = new URL(baseUrl()).origin;
    page.on('request', (r) => {
      const at = new URL(r.url());
      // Only http and https addresses count. A data: address has the origin "null" and would
      // otherwise be taken for another host.
      if (at.protocol.startsWith('http') && at.origin !== own) outside.push(r.url());
    });
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await openTab(page);
    await cards(page).first().locator('.post-card__pics img').first().click();
    const preview = page.locator('.van-image-preview:visible');
    await preview.waitFor();
    const close = preview.locator('.van-image-preview__close-icon');
    // boundingBox gives null while the icon has no box, which counts as width 0 and keeps the poll
    // going.
    await poll(() => close.boundingBox().then((b) => b?.width ?? 0)).toBeGreaterThan(10);
    await settledShot(page, 'materials-preview');
    await close.click();
    await preview.waitFor({ state: 'detached' });
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('should open a post’s page, count each share and choose a category from the list', async () => {
    const { page, context } = await memberPhone();
    await openTab(page);
    // The tap goes to the card's head, since a tap on a picture opens the preview instead.
    await cards(page).first().locator('.post-card__head').click();
    await poll(() => topRoute(page)).toBe('pages/family/material_project');
    const top = topPage(page);
    await poll(() => top.locator('.material__head').textContent()).toContain('帖子数量：25条');
    const share = top.getByRole('button', { name: /^分享/ });
    const before = Number(/\d+/.exec((await share.textContent()) ?? '')![0]);
    await share.click();
    await poll(() => page.locator('.material-share').isVisible()).toBe(true);
    // The count goes up when the share sheet opens, before a channel is chosen.
    await poll(() => share.textContent()).toBe(`分享(${before + 1})`);
    await screenshot(page, 'materials-post-share');
    await page.locator('.material-share').getByRole('button', { name: '微信' }).click();
    const panel = page.locator('.sim-device__sheet');
    // The shared path must carry the article's id, so that the link leads to this post.
    await poll(() => panel.textContent()).toContain('/pages/family/material_project?articleId=');
    await panel.getByRole('button', { name: '分享', exact: true }).click();
    await page.locator('.detail-sheet .close-button').click();
    // The sheet must be gone before the next tap on the share button behind it.
    await poll(() => page.locator('.material-share').count()).toBe(0);
    await share.click();
    // The total is 2 and not 3 more than at the start: sending through the panel added nothing,
    // only the two taps on the button did.
    await poll(() => share.textContent()).toBe(`分享(${before + 2})`);
    await back(page);

    await poll(() => topRoute(page)).toBe('pages/family/family');
    await topPage(page).locator('.category-row__tile', { hasText: '更多' }).click();
    await poll(() => topRoute(page)).toBe('pages/family/more_special');
    await poll(() => topPage(page).locator('.more-special__row').count()).toBe(10);
    await poll(() => page.locator('.loading-mask').count()).toBe(0);
    await screenshot(page, 'materials-categories');
    await topPage(page).locator('.more-special__row', { hasText: '美妆个护' }).click();
    await poll(() => topRoute(page)).toBe('pages/family/family');
    // Polled as a whole, because cards of the earlier category may still be drawn just after the
    // return. The sets are equal only when every drawn card belongs to the chosen one.
    await poll(async () => new Set(await topPage(page).locator('.post-card__cat').allTextContents())).toEqual(
      new Set(['美妆个护']),
    );
    await context.close();
  });
});

describe('college', () => {
  it('should list the articles, open one, and open a home notice as an article', async () => {
    const { page, context } = await memberPhone();
    await openTab(page);
    await topPage(page).getByRole('button', { name: '商学院' }).click();
    const rows = topPage(page).locator('.college__row');
    await poll(() => rows.count()).toBe(10);
    await screenshot(page, 'materials-college');
    await scrollToEnd(page);
    await poll(() => rows.count()).toBe(14);
    // Read before the tap: `rows` hangs on the top page, which is the article's page afterwards.
    const title = (await rows.nth(1).locator('b').textContent()) ?? '';
    await rows.nth(1).click();
    await poll(() => topRoute(page)).toBe('pages/family/college_details');
    await poll(() => topPage(page).locator('h1').last().textContent()).toContain(title);
    await poll(() => topPage(page).locator('video').count()).toBe(1);
    await poll(() => topPage(page).locator('.rich-text').textContent()).toContain('本课从实际案例出发');
    await poll(() => page.locator('.loading-mask').count()).toBe(0);
    await screenshot(page, 'materials-article');
    await back(page);
    await poll(() => topRoute(page)).toBe('pages/family/family');

    await page.locator('.tab-bar .tab', { hasText: '首页' }).click();
    await poll(() => topRoute(page)).toBe('pages/index/index');
    const notice = topPage(page).locator('.notice-bar .van-swipe-item').first();
    await poll(() => notice.textContent()).toContain('618');
    // The notice's text is kept before the tap, to be compared in full with the article's heading.
    const text = (await notice.textContent()) ?? '';
    await notice.click();
    await poll(() => topRoute(page)).toBe('pages/family/college_details');
    await poll(() => topPage(page).locator('.college-details h1').textContent()).toBe(text);
    await poll(() => topPage(page).locator('.rich-text').textContent()).toContain('满299减50');
    await context.close();
  });
});

describe('group section', () => {
  // The member record is left as the server sends it, so the tap brings up a dialog and the
  // materials tab stays chosen.
  it('should keep a member who is not an agent out', async () => {
    const { page, context } = await memberPhone();
    await openTab(page);
    await topPage(page).getByRole('button', { name: '发起拼团' }).click();
    await poll(() => dialog(page).textContent()).toContain('请先申请代理人');
    await dialog(page).getByRole('button', { name: '好的' }).click();
    expect(await topPage(page).locator('.family-tabs .is-on').textContent()).toContain('素材中心');
    await context.close();
  });

  it('should let an agent in and open an activity’s group goods screen', async () => {
    const { page, context } = await memberPhone({ agent: true });
    await openTab(page);
    await topPage(page).getByRole('button', { name: '发起拼团' }).click();
    // Today's activities and the grid are separate lists, so each gets its own wait before the
    // picture is taken.
    await poll(() => topPage(page).locator('.group__today .group__card').count()).toBeGreaterThan(0);
    await poll(() => topPage(page).locator('.group__grid .group__card').count()).toBeGreaterThan(3);
    await screenshot(page, 'materials-group');
    await topPage(page).locator('.group__today .group__card').first().click();
    await poll(() => topRoute(page)).toBe('pages/spell_order/groupDetails');
    await context.close();
  });
});
