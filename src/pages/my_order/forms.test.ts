// The review and after-sales forms: their checks, what they send, and pictures still uploading.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalFile } from '@/platform/types';
import { createTestApp, flush, mountPage, type TestApp } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createApplyAftersalesPage, requestProblem } from './apply_aftersales';
import { createReviewsPage } from './reviews';

const file = (name: string): LocalFile => ({ path: `blob:${name}`, name, size: 10, type: 'image/png' });

/** Uploads answer only when the test says so, in order. */
function heldUploads(test: TestApp) {
  // Each upload parks its resolver here, so a test decides when the pictures land and can look at
  // the page while they are still on their way.
  const waiting: (() => void)[] = [];
  let n = 0;
  test.platform.files.upload = () =>
    new Promise((resolve) => {
      // The number is taken when the upload starts, not when it is released, so the first file
      // started gets p1.png.
      const path = `/public/upload/p${++n}.png`;
      waiting.push(() =>
        resolve({
          ok: true,
          value: { statusCode: 200, data: JSON.stringify({ status: 1, msg: '', result: path }) },
        }),
      );
    });
  // splice(0) empties the queue as it releases, so count() falls back to 0 and a later releaseAll
  // touches just the uploads started since.
  return { releaseAll: () => waiting.splice(0).forEach((r) => r()), count: () => waiting.length };
}

/** `prepare` scripts the server further before the screen opens. */
function reviews(prepare: (test: TestApp) => void = () => {}) {
  const test = createTestApp();
  // The same endpoint loads the item by GET and takes the review by POST, so the handler splits on
  // the method and the tests filter their calls the same way.
  test.server.on('Order/add_comment', (p, req) =>
    req.method === 'GET' ? ok({ original_img: '/g.png', order_id: 9 }) : ok(null, '评论成功'),
  );
  // Runs before mounting because the page loads as it opens; an answer scripted afterwards could
  // miss that first request.
  prepare(test);
  return mountPage(createReviewsPage, {
    route: 'pages/my_order/reviews',
    test,
    query: { recId: '4', goodsId: '3' },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe('writing a review', () => {
  it('should refuse an empty text and send a single blank with the defaults as they are', async () => {
    const { page, server, platform } = reviews();
    await flush();
    await page.submit();
    expect(platform.records.toasts.at(-1)?.title).toBe('评论内容不能为空');
    expect(server.calls('Order/add_comment').filter((c) => c.method === 'POST')).toHaveLength(0);
    // One blank is a non-empty string and nothing trims it, so it gets past the check that stopped
    // the empty text.
    page.state.content = ' ';
    await page.submit();
    // The recorded params are strings although the page passes numbers. With no star tapped
    // goods_rank is 0, and the empty picture list adds no img entry.
    expect(server.last('Order/add_comment')?.params).toEqual({
      order_id: '9',
      goods_id: '3',
      rec_id: '4',
      goods_rank: '0',
      content: ' ',
      hide_username: '1',
    });
  });

  it('should count uploads under way against three pictures and publish only once they have landed', async () => {
    const { page, server, platform } = reviews();
    // heldUploads touches just the platform of what it is given, so an object with that one field
    // is enough.
    const uploads = heldUploads({ platform } as TestApp);
    platform.script.pickedFiles = [file('a'), file('b'), file('c'), file('d')];
    await flush();
    // Not awaited, because the uploads it starts stay held until releaseAll further down.
    void page.pictures.pick();
    await flush();
    // Four files are picked but three uploads start, and they use up the room before one of them
    // has landed.
    expect(uploads.count()).toBe(3);
    expect(page.pictures.room.value).toBe(0);
    page.state.content = '好';
    page.rate(4);
    // Kept as a promise: submit is now waiting for the pictures, and awaiting it here would never
    // reach releaseAll.
    const sent = page.submit();
    await flush();
    expect(server.calls('Order/add_comment').filter((c) => c.method === 'POST')).toHaveLength(0);
    uploads.releaseAll();
    await sent;
    expect(server.last('Order/add_comment')?.params).toMatchObject({
      goods_rank: '4',
      img: ['/public/upload/p1.png', '/public/upload/p2.png', '/public/upload/p3.png'],
    });
    // Removing a picture gives its place back: two of three are left, so there is room for one.
    page.pictures.remove(0);
    expect(page.pictures.room.value).toBe(1);
  });
  it.each([
    ['no reply', 'timeout' as const, '网络不可用'],
    ['a refusal', fail('订单不存在'), '订单不存在'],
  ])(
    'should show the failed face after %s for the item, and the form once a retry brings it',
    async (_, answer, face) => {
      // The scripted answer serves the first load alone; the retry falls through to the normal
      // handler, which brings order_id 9.
      const { page } = reviews((test) => test.server.once('Order/add_comment', answer));
      await flush();
      // A timeout shows the general network text, a refusal its own message. order_id is undefined
      // because goodsInfo is still the empty starting object.
      expect([page.firstLoad.failed, page.state.goodsInfo.order_id]).toEqual([face, undefined]);
      await page.retry();
      expect([page.firstLoad.failed, page.state.goodsInfo.order_id]).toEqual(['', 9]);
    },
  );
});

describe('the after-sales form', () => {
  // The second row shows that a missing type is reported even with a reason given, and the third
  // that type 0 counts as chosen.
  it.each([
    [null, '', '请选择退款类型'],
    [null, '质量问题', '请选择退款类型'],
    [0, '', '请选择退款原因'],
    [1, '质量问题', null],
  ])('should check type %j and reason %j: %j', (type, reason, problem) => {
    expect(requestProblem(type, reason)).toBe(problem);
  });

  it("should estimate the line's own amount and send the request once pictures are in", async () => {
    const test = createTestApp();
    test.server.on('Order/return_goods', (p, req) =>
      req.method === 'GET'
        ? ok({
            order_goods: { rec_id: 4, goods_num: 3, member_goods_price: '10.10' },
            note: ['质量问题'],
            order: { user_money: '30.30', goods_price: '99.00' },
          } as never)
        : ok(null, '提交成功'),
    );
    const uploads = heldUploads(test);
    test.platform.script.pickedFiles = [file('a')];
    const { page, server } = mountPage(createApplyAftersalesPage, {
      route: 'pages/my_order/apply_aftersales',
      test,
      query: { recId: '4' },
    });
    await flush();
    // 10.10 times 3 is 30.30, worked out from the line's price and count. The order's goods_price
    // of 99.00 plays no part.
    expect(page.estimate()).toBe('30.30');
    page.chooseType(0);
    page.pickReason(0);
    void page.pictures.pick();
    await flush();
    const sent = page.submit();
    await flush();
    // The picture is still held, so the request must not have gone out yet.
    expect(server.calls('Order/return_goods').filter((c) => c.method === 'POST')).toHaveLength(0);
    uploads.releaseAll();
    await sent;
    expect(server.last('Order/return_goods')?.params).toEqual({
      rec_id: '4',
      reason: '质量问题',
      type: '0',
      describe: '',
      imgs: ['/public/upload/p1.png'],
      goods_num: '3',
    });
  });
});

describe('the pictures of both forms', () => {
  function aftersales() {
    const test = createTestApp();
    test.server.on('Order/return_goods', ok({ order_goods: { rec_id: 4 }, note: [], order: {} } as never));
    return mountPage(createApplyAftersalesPage, {
      route: 'pages/my_order/apply_aftersales',
      test,
      query: { recId: '4' },
    });
  }
  const full = (n: number) => `http://mall.test/public/upload/p${n}.png`;

  // Both forms hold three pictures, but the after-sales form sets previewOne, so its preview gets
  // just the tapped picture while the review form passes the whole set.
  it.each([
    ['the review form', reviews, [full(1), full(2), full(3)]],
    ['the after-sales form', aftersales, [full(2)]],
  ])('%s should say how many pictures may be chosen and preview the tapped one', async (_, form, urls) => {
    const { page, platform } = form();
    const uploads = heldUploads({ platform } as TestApp);
    platform.script.pickedFiles = [file('a'), file('b'), file('c'), file('d')];
    await flush();
    const picking = page.pictures.pick();
    await flush();
    uploads.releaseAll();
    await picking;
    expect(platform.records.toasts.map((t) => t.title)).toContain('最多只能选择3张图片');
    expect(page.pictures.state.paths).toHaveLength(3);
    page.pictures.preview(1);
    expect(platform.records.previews.at(-1)).toEqual({ urls, current: full(2) });
  });
});
