/*
 * Runs the sharing and saving functions against an in-memory platform and checks what reached it:
 * shares, toasts, saved media and the loading indicator. A case sets the outcome beforehand, by
 * replacing `wechat.share` or scripting the download, then calls the function and reads `records`.
 */
import { describe, expect, it } from 'vitest';
import { MINI_PROGRAM_ID, SHARE_FALLBACK_PAGE } from '../app/settings';
import { createMemoryPlatform } from '../platform/memory';
import { pageConfig } from '@/pages';
import { posterUrl, savePicture, saveVideo, shareCard, shareTimeline } from './share';

/**
 * Made anew in each case, so `records` holds only what that case caused.
 */
const platform = () => createMemoryPlatform(() => ({ statusCode: 404, data: '' }), { registry: pageConfig });
const content = { title: '耳机', summary: '降噪', imageUrl: 'http://img.test/a.png' };

describe('sharing', () => {
  it('should share a mini-program card to a chat with the account id and fallback page', async () => {
    const p = platform();
    await shareCard(p, { ...content, path: '/pages/goods/product_details?goodsId=3&invite=' });
    // The literal `type: 0` pins `MINI_PROGRAM_TYPE`, while the id is compared with the very
    // constant the code sends; its form is therefore checked separately below.
    expect(p.records.shares).toEqual([
      {
        scene: 'WXSceneSession',
        type: 5,
        ...content,
        miniProgram: {
          id: MINI_PROGRAM_ID,
          path: '/pages/goods/product_details?goodsId=3&invite=',
          type: 0,
          webUrl: SHARE_FALLBACK_PAGE,
        },
      },
    ]);
    expect(MINI_PROGRAM_ID).toMatch(/^gh_[0-9a-f]{12}$/);
  });

  it('should share a web page to the timeline', async () => {
    const p = platform();
    await shareTimeline(p, { ...content, href: 'http://site.test/share' });
    expect(p.records.shares[0]).toEqual({
      scene: 'WXSceneTimeline',
      type: 0,
      ...content,
      href: 'http://site.test/share',
    });
  });

  it.each([
    ['a phone without WeChat says so', 'unavailable', ['当前设备无法分享到微信']],
    ['a cancelled share says nothing', 'cancel', []],
  ])('should report a share that did not happen: %s', async (_, reason, toasts) => {
    const p = platform();
    p.wechat.share = async () => ({ ok: false, reason });
    await shareCard(p, { ...content, path: '/pages/index/index' });
    await shareTimeline(p, { ...content, href: 'http://site.test/share' });
    // Both share functions report through the same helper, so the expected toasts come twice: two
    // for "unavailable", none for "cancel".
    expect(p.records.toasts.map((t) => t.title)).toEqual([...toasts, ...toasts]);
  });

  it('should build poster addresses in order with a new random v each time', () => {
    const a = posterUrl('https://mall.test/api/', { goodsId: 3, promType: 0, itemId: 12, invite: 'AB12CD' });
    const b = posterUrl('https://mall.test/api/', { goodsId: 3, promType: 0, itemId: 12, invite: 'AB12CD' });
    // `URLSearchParams` writes the keys in the order they were given. The path is appended
    // directly to the base address, which must therefore end in a slash.
    expect(a).toMatch(
      /^https:\/\/mall\.test\/api\/Goods\/goodsSharePoster\?type=2&goods_id=3&prom_type=0&item_id=12&invite=AB12CD&v=0\.\d+$/,
    );
    expect(a).not.toBe(b);
  });
});

describe('saving', () => {
  // A 404 is a download that completed, so checking `ok` alone would put an error body in the
  // album.
  it.each([
    ['an HTTP 200 download', { statusCode: 200 }, true],
    ['another HTTP status', { statusCode: 404 }, false],
    ['a failed download', 'fail' as const, false],
  ])('should save a picture only after %s', async (_, download, saved) => {
    const p = platform();
    p.script.download = () => download;
    expect(await savePicture(p, 'http://img.test/p.png')).toBe(saved);
    expect(p.records.saved.length).toBe(saved ? 1 : 0);
    // No toast even on success, because the caller shows its own.
    expect(p.records.toasts).toEqual([]);
  });

  it.each([
    [{ statusCode: 200 }, '下载成功', 1],
    [{ statusCode: 500 }, '下载失败', 0],
    ['fail' as const, '下载失败', 0],
  ])(
    'should save a video under the loading indicator and toast the outcome',
    async (download, toast, saved) => {
      const p = platform();
      p.script.download = () => download;
      await saveVideo(p, 'http://site.test/v.mp4');
      expect(p.records.toasts.map((t) => t.title)).toEqual([toast]);
      expect(p.records.saved.filter((s) => s.kind === 'video')).toHaveLength(saved);
      // Holds in every row: the indicator is hidden before the outcome toast, whether or not a
      // save was tried.
      expect(p.records.loading.visible).toBe(false);
    },
  );
});
