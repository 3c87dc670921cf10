// Personal-list journeys: the message centre and its channels with read state, a tapped push notice,
// the news notices, favourites from product details, footprints by day, and the fixed sample screens.
import { afterAll, describe, expect, it } from 'vitest';
import { mallDay } from '../sandbox/mall-time';
import {
  addMessage,
  back,
  closeBrowser,
  dialog,
  memberPhone,
  openPhone,
  poll,
  routes,
  screenshot,
  sendPush,
  settledShot,
  shellReady,
  staysFor,
  toast,
  topPage,
  topRoute,
} from './support';

afterAll(closeBrowser);

/**
 * Taken from the helper's first parameter, so the type follows topPage without a second import.
 */
type Phone = Parameters<typeof topPage>[0];

/** From the home tab: the "我的" tab, then one of its entries. */
async function fromUserCentre(page: Phone, entry: string) {
  // Callers get here by going back from another screen; the wait makes sure the home page is on
  // top before the tab is tapped.
  await poll(() => topRoute(page)).toBe('pages/index/index');
  await page.locator('.tab-bar .tab', { hasText: '我的' }).click();
  await poll(() => topRoute(page)).toBe('pages/user/user');
  await topPage(page).getByRole('button', { name: entry }).click();
}

describe('messages', () => {
  it('should badge unread messages on the home page and the centre, read one, then the whole channel', async () => {
    const { page, context, member } = await memberPhone('/');
    // Six notices with a body and one without make seven in the system channel; the logistics one
    // brings the home badge to 8 and the centre's badges to 7 and 1.
    for (let i = 1; i <= 6; i++)
      await addMessage(member.mobile, 'system', `系统通知${i}`, `<p>第${i}条通知的<b>正文</b></p>`);
    // Sent last in its channel, so the centre has to show it as the channel's preview; with no
    // body it also covers the empty case.
    await addMessage(member.mobile, 'system', '无正文的通知');
    await addMessage(member.mobile, 'logistics', '您的订单已发货', '<p>顺丰速运 SF1234567890</p>');
    await page.reload();
    const top = topPage(page);
    await poll(() => top.locator('.home-top__badge').textContent()).toBe('8');

    await top.getByRole('button', { name: '我的消息' }).click();
    await poll(() => topRoute(page)).toBe('pages/user/my_message');
    const centre = topPage(page);
    await poll(() => centre.locator('.channel__badge').allTextContents()).toEqual(['7', '1']);
    await expect.poll(() => centre.locator('.channel').first().textContent()).toContain('无正文的通知');
    await settledShot(page, 'messages-centre');

    await centre.locator('.channel').first().click();
    await poll(() => topRoute(page)).toBe('pages/index/adCenter');
    const channel = topPage(page);
    await poll(() => channel.locator('.notice').count()).toBe(7);
    await poll(() => channel.locator('.ad-center__head').textContent()).toContain('未读消息：7');
    expect(await channel.locator('.notice__dot').count()).toBe(7);
    await expect.poll(() => channel.locator('.load-more').count()).toBe(1);
    await settledShot(page, 'messages-system-list');

    // hasText matches part of the text, so the title has to be unique: with the numbers 1 to 6
    // just one notice contains '系统通知3'.
    await channel.locator('.notice').filter({ hasText: '系统通知3' }).click();
    await poll(() => topRoute(page)).toBe('pages/index/news_details');
    const detail = topPage(page);
    await poll(() => detail.locator('.news-details__title').textContent()).toBe('系统通知3');
    // Finding a b element shows that the body was rendered as markup and not printed as text.
    expect(await detail.locator('.rich-text b').textContent()).toBe('正文');
    await settledShot(page, 'messages-detail');

    await back(page);
    // `channel` is a locator and is looked up again after going back. Reading one of seven leaves
    // six dots and a head count of 6, without a reload by the test.
    await poll(() => channel.locator('.notice__dot').count()).toBe(6);
    const read = channel.locator('.notice').filter({ hasText: '系统通知3' });
    expect(await read.locator('.notice__dot').count()).toBe(0);
    await poll(() => channel.locator('.ad-center__head').textContent()).toContain('未读消息：6');

    await channel.getByRole('button', { name: '全部已读' }).click();
    await poll(() => channel.locator('.notice__dot').count()).toBe(0);
    await poll(() => channel.locator('.ad-center__head').textContent()).toContain('未读消息：0');

    await back(page);
    // The system channel has dropped its badge while the logistics badge remains, so '全部已读' has to
    // act on the open channel alone.
    await poll(() => centre.locator('.channel__badge').allTextContents()).toEqual(['1']);

    // The user centre leads to the same centre and counts what is still unread.
    await back(page);
    await page.locator('.tab-bar .tab', { hasText: '我的' }).click();
    // 8 − 7 = 1: the logistics notice is still unread.
    await poll(() => topPage(page).locator('.user-head__badge').textContent()).toBe('1');
    await topPage(page).getByRole('button', { name: '我的消息' }).click();
    await poll(() => topRoute(page)).toBe('pages/user/my_message');
    await context.close();
  });

  it('should badge news on home when a notice arrives, and open one message centre however many are tapped', async () => {
    const { page, context, member } = await memberPhone('/');
    await poll(() => topRoute(page)).toBe('pages/index/index');
    // With the mask gone the page has its data, so a missing badge below can be read as zero
    // unread and not as still loading.
    await topPage(page).locator('.loading-mask').waitFor({ state: 'detached' });
    const badge = topPage(page).locator('.home-top__badge');
    const before = (await badge.count()) ? Number(await badge.textContent()) : 0;
    // Stored before the push is sent: once the notice arrives the badge must count both without a
    // reload, so a badge of 3 becomes 5.
    await addMessage(member.mobile, 'logistics', '您的订单已发货', '<p>顺丰速运 SF1234567890</p>');
    await addMessage(member.mobile, 'system', '系统通知');
    /** Send a notice until this phone shows its banner (the notice stream opens with the app). */
    const noticeUntilShown = async (title: string) => {
      const banner = page.locator('.sim-banner', { hasText: title });
      // Each try sends the notice anew, as one sent before the stream is open may be missed. More
      // than one banner can come up, hence the count above zero and first().
      await poll(async () => {
        await sendPush({ type: 'notice', title, content: '点击查看' });
        return banner.count();
      }).toBeGreaterThan(0);
      return banner.first();
    };
    const first = await noticeUntilShown('您的订单已发货');
    await poll(() => badge.textContent()).toBe(String(before + 2));
    await screenshot(page, 'messages-push-banner');
    await first.click();
    await poll(() => topRoute(page)).toBe('pages/user/my_message');
    await poll(() => topPage(page).locator('.channel').count()).toBe(2);

    // A second notice tapped on the open centre shows it again instead of stacking another.
    await (await noticeUntilShown('又一条通知')).click();
    // Watched for a while, because a second centre might be stacked a moment after the tap; one
    // look could come too early.
    await staysFor(300, () => routes(page), ['pages/index/index', 'pages/user/my_message']);
    await back(page);
    await poll(() => topRoute(page)).toBe('pages/index/index');
    await context.close();
  });

  it('should list the news notices from the home arrow', async () => {
    const { page, context } = await openPhone('/');
    await poll(() => shellReady(page)).toBe(true);
    await topPage(page).getByRole('button', { name: '全部公告' }).click();
    await poll(() => topRoute(page)).toBe('pages/index/adCenter');
    await poll(() => topPage(page).locator('.title-bar').textContent()).toContain('新闻公告');
    const list = topPage(page);
    await poll(() => list.locator('.notice').count()).toBeGreaterThan(0);
    // The same route serves a message channel and the news; the news has no unread head.
    expect(await list.locator('.ad-center__head').count()).toBe(0);
    await settledShot(page, 'messages-news');
    await context.close();
  });
});

describe('favourites and footprints', () => {
  it('should list a product collected on its page and remove it from the list', async () => {
    // The member's favourites must hold nothing else, since the list is later compared with this
    // one name.
    const { page, context } = await memberPhone('/pages/goods/product_details?goodsId=5');
    const product = topPage(page);
    await poll(() => product.locator('.info__name').count()).toBe(1);
    const name = (await product.locator('.info__name').textContent())!.trim();
    await product.locator('.bar').getByRole('button', { name: /收藏/ }).click();
    await poll(() => toast(page).textContent()).toContain('收藏成功');
    await poll(() => toast(page).count()).toBe(0);

    // The phone was opened directly on the product, and going back from there has to land on the
    // home page, where fromUserCentre starts.
    await back(page);
    await fromUserCentre(page, '我的收藏');
    await poll(() => topRoute(page)).toBe('pages/user/my_favorite');
    const favourites = topPage(page);
    await poll(() => favourites.locator('.kept__name').allTextContents()).toEqual([name]);
    await settledShot(page, 'favourites-list');

    await favourites.locator('.kept__goods').first().click();
    await poll(() => topRoute(page)).toBe('pages/goods/product_details');
    await back(page);
    await favourites.getByRole('button', { name: '取消收藏' }).click();
    await poll(() => dialog(page).textContent()).toContain('确定要取消收藏该商品吗？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await poll(() => toast(page).textContent()).toContain('取消收藏成功');
    await poll(() => favourites.textContent()).toContain('暂无收藏');
    // The dialog and the toast must both be gone before the picture is taken.
    await dialog(page).waitFor({ state: 'hidden' });
    await poll(() => toast(page).count()).toBe(0);
    await settledShot(page, 'favourites-empty');
    await context.close();
  });

  it('should head goods viewed from the home page by day and delete one in place', async () => {
    const { page, context } = await memberPhone('/');
    const cards = topPage(page).locator('.goods-grid__card');
    await poll(() => cards.count()).toBeGreaterThan(1);
    const viewed: string[] = [];
    for (const n of [0, 1]) {
      // The name is read before the tap, while its card is on top. unshift puts the later view
      // first: cards 0 and 1 give [name of 1, name of 0], the order the footprints have to show.
      viewed.unshift((await cards.nth(n).locator('.goods-grid__name').textContent())!.trim());
      await cards.nth(n).click();
      await poll(() => topPage(page).locator('.info__name').count()).toBe(1);
      await back(page);
    }
    await fromUserCentre(page, '我的足迹');
    await poll(() => topRoute(page)).toBe('pages/user/my_footprint');
    const footprints = topPage(page);
    // mallDay is given seconds, so the milliseconds are divided by 1000. Both goods were viewed
    // just now, so a single heading with this day is expected.
    const today = mallDay(Date.now() / 1000);
    await poll(() => footprints.locator('.day__date').allTextContents()).toEqual([today]);
    await poll(() => footprints.locator('.kept__name').allTextContents()).toEqual(viewed);
    await settledShot(page, 'footprints-list');

    await footprints.getByRole('button', { name: '删除足迹' }).first().click();
    await poll(() => dialog(page).textContent()).toContain('确定要删除商品足迹吗？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await poll(() => toast(page).textContent()).toContain('删除成功');
    await poll(() => footprints.locator('.kept').count()).toBe(1);
    // One of the day's two goods is left, so its heading must stay.
    expect(await footprints.locator('.day__date').count()).toBe(1);
    await context.close();
  });
});

describe('fixed sample screens', () => {
  // The columns are route, title-bar text, row selector, exact number of rows, and texts that the
  // first row has to contain. The texts are not looked for in the other rows.
  it.each([
    ['/pages/user/praise_me', '点赞', '.sample-feed__row', 6, ['小悠', '赞了我的帖子', '2020-08-18 20:00']],
    ['/pages/user/comment_my', '评论', '.sample-feed__row', 6, ['好实用的方法啊', '2020-08-18 20:00']],
    [
      '/pages/user/returns_detailed',
      '收益明细',
      '.income__day',
      2,
      ['2020-08-18收益：36.00元', '直推会员下单收益', '+12.00'],
    ],
    ['/pages/user/between_push', '我的间推', '.members__row', 6, ['小悠1', '普通会员']],
    ['/pages/my_team/team_detail2', '团队明细', '.members__row', 6, ['小悠1', '普通会员']],
  ])('should show the sample rows of %s', async (route, title, row, count, texts) => {
    const { page, context } = await openPhone(route);
    await poll(() => shellReady(page)).toBe(true);
    const rows = topPage(page).locator(row);
    await poll(() => rows.count()).toBe(count);
    const first = await rows.first().textContent();
    for (const t of texts) expect(first).toContain(t);
    await poll(() => topPage(page).locator('.title-bar').textContent()).toContain(title);
    // The last part of the route names the picture: '/pages/user/praise_me' gives
    // 'sample-praise_me'.
    await settledShot(page, `sample-${route.split('/').at(-1)}`);
    await context.close();
  });
});
