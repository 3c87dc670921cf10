/*
 * Checks the description links as plain functions and the post actions through a small page
 * mounted on a test app. Each action test scripts the platform or server first, runs the action,
 * then reads what the platform recorded: downloads, toasts, previews or clipboard writes. Every
 * mount makes its own app, so records start afresh in each test.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { definePage } from '@/app/context';
import { createPostActions, feedLink, pageLink } from './material-post';

const text = (n: number) => '字'.repeat(n);

describe('description links', () => {
  // 200 is the last length without a link; from 201 the flag alone picks the text.
  it.each([
    [200, true, ''],
    [201, true, '全文'],
    [201, false, '收起'],
  ])('should give a feed description of %i characters (clamped %s) the link "%s"', (n, show, link) => {
    expect(feedLink(text(n), show)).toBe(link);
  });

  // The two directions differ at exactly 92: no link while clamped, yet "收起" once expanded.
  it.each([
    [92, true, ''],
    [92, false, '收起'],
    [93, true, '全文'],
    [91, false, ''],
  ])('should give a post page description of %i characters (clamped %s) the link "%s"', (n, show, link) => {
    expect(pageLink(text(n), show)).toBe(link);
  });
});

/**
 * The page has no state of its own; it only exposes the actions as methods that tests can call.
 */
const harness = definePage((ctx) => ({ state: {}, ...createPostActions(ctx) }));

function mount() {
  const test = createTestApp();
  return mountPage(harness, { route: 'pages/family/material_project', test });
}

const post = (over = {}) => ({
  article_id: 7,
  description: '今日上新',
  image_url: [{ image_url: '/p/1.png' }, { image_url: 'http://cdn.test/2.png' }, { image_url: '/p/3.png' }],
  video: '',
  thumb: '',
  click: 4,
  ...over,
});

describe('post actions', () => {
  it('should save pictures one after another by their image addresses, toasting each saved one', async () => {
    const { page, platform } = mount();
    // `running` counts downloads in progress and `most` keeps its peak: three started together
    // would give 3, one after another gives 1.
    let running = 0;
    let most = 0;
    // The original is bound before it is replaced, since the wrapper calls it; looking it up later
    // would make the wrapper call itself.
    const download = platform.files.download.bind(platform.files);
    platform.files.download = async (o) => {
      most = Math.max(most, ++running);
      await flush(3);
      running--;
      return download(o);
    };
    // Only the second picture fails. The third must still be requested, so three downloads leave
    // two toasts.
    platform.script.download = (url) => (url.endsWith('2.png') ? { statusCode: 404 } : { statusCode: 200 });
    await page.downloadImage(post());
    expect(platform.records.downloads).toEqual([
      'http://mall.test/p/1.png',
      'http://cdn.test/2.png',
      'http://mall.test/p/3.png',
    ]);
    expect(most).toBe(1);
    expect(platform.records.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['已保存到系统相册', 'none', 1500],
      ['已保存到系统相册', 'none', 1500],
    ]);
  });

  it('should ignore a second save tap while the pictures are being saved', async () => {
    const { page, platform } = mount();
    // Left unawaited so that the second call arrives mid-run; a repeated run would make six
    // downloads, not three.
    const first = page.downloadImage(post());
    await page.downloadImage(post());
    await first;
    expect(platform.records.downloads).toHaveLength(3);
  });

  it.each([
    [{ statusCode: 200 }, '下载成功'],
    ['fail' as const, '下载失败'],
  ])('should save the video from the site root and toast %s', async (answer, toast) => {
    const { page, platform } = mount();
    platform.script.download = () => answer;
    await page.downloadVideo(post({ video: '/public/video/a.webm', image_url: [] }));
    // The video path goes through siteAddress and comes out as https, while the pictures above go
    // through imgUrl and keep http.
    expect(platform.records.downloads).toEqual(['https://mall.test/public/video/a.webm']);
    expect(platform.records.toasts.map((t) => t.title)).toEqual([toast]);
    if (toast === '下载失败') expect(platform.records.toasts[0].icon).not.toBe('success');
  });

  it('should write the clipboard inside the tap and say "复制成功" only when it worked', async () => {
    const { page, platform } = mount();
    // The promise is held, not awaited: the next check passes only if the write happened
    // synchronously within the call.
    const pending = page.copyTap(post());
    expect(platform.records.clipboardWrites).toEqual(['今日上新']);
    await pending;
    expect(platform.records.toasts).toMatchObject([{ title: '复制成功', icon: 'success', duration: 1000 }]);
    platform.clipboard.write = async () => ({ ok: false, reason: 'denied' });
    await page.copyTap(post());
    // Still the one toast from the first copy, so the denied write added none.
    expect(platform.records.toasts).toHaveLength(1);
  });

  it('should preview the pictures through the image addresses from the tapped one', () => {
    const { page, platform } = mount();
    page.previewImage(post(), 2);
    expect(platform.records.previews).toEqual([
      { urls: ['http://mall.test/p/1.png', 'http://cdn.test/2.png', 'http://mall.test/p/3.png'], current: 2 },
    ]);
  });

  it('should show the server’s like count after each tap and keep it on a refusal', async () => {
    const { page, server } = mount();
    // The first tap takes the count from 4 to the server's 5; the refused second tap must leave 5.
    server.once('Article/update_click', { status: 1, msg: '', result: 5 }, { status: 0, msg: '失败' });
    const p = post();
    await page.likeTap(p);
    await page.likeTap(p);
    expect(p.click).toBe(5);
    expect(server.calls('Article/update_click').map((r) => r.params)).toEqual([
      { article_id: '7' },
      { article_id: '7' },
    ]);
  });
});
