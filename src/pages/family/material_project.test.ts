/*
 * Tests the page of a single material post: loading it, counting shares, handing it to a chat or
 * the timeline, and recovering from a refusal. `mount` opens post 7 on a scripted server; a test
 * may pass its own first answer in place of the normal post.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { ok } from '@/testing/scripted-server';
import { createMaterialProjectPage } from './material_project';

/**
 * With null the normal post is served; another value replaces that reply as it stands, which is
 * how the refusal case is set up.
 */
function mount(answer: unknown = null) {
  const test = createTestApp({ invite: 'MINE01' });
  // Kept outside the replies so the count survives between requests: the post loads with 3, and
  // two updates answer 4 and then 5.
  let share = 3;
  test.server
    .on(
      'Article/material',
      (answer as never) ??
        ok({
          cat_info: { cat_id: 1, cat_name: '潮流服饰', image: '/c.png' },
          material: {
            article_id: 7,
            publish_time: '',
            cat_name: '潮流服饰',
            description: '今日上新',
            image_url: [{ image_url: '/m/1.png' }],
            video: '',
            thumb: '',
            click: 2,
            share,
          },
          users: { nickname: '官方', head_pic: '' },
        }),
    )
    .on('Article/update_share', () => ok(++share))
    .on('Index/share_detail', ok({ url: '/pages/index/index', logo: '' }));
  return mountPage(createMaterialProjectPage, {
    route: 'pages/family/material_project',
    query: { articleId: '7' },
    test,
  });
}

describe('material page', () => {
  it('should load the post with its category and count a share each time the sheet opens', async () => {
    const { page, server } = mount();
    await flush();
    expect(server.last('Article/material')!.params).toEqual({ article_id: '7' });
    expect(page.state).toMatchObject({ isMask: false, catInfo: { cat_name: '潮流服饰' } });
    await page.shareTap();
    // Stands for the user closing the sheet, so that the second tap opens it anew and counts
    // again.
    page.state.shareShow = false;
    await page.shareTap();
    // The shown number follows the server's answers, 3 to 4 to 5.
    expect(page.state.materialInfo.share).toBe(5);
    expect(page.state.shareShow).toBe(true);
    expect(server.calls('Article/update_share').map((r) => r.params)).toEqual([
      { article_id: '7' },
      { article_id: '7' },
    ]);
  });

  it('should share the post to a chat as a card that opens this page, and to the timeline', async () => {
    const { page, platform } = mount();
    await flush();
    await page.shareChat();
    await page.shareMoments();
    // The chat card takes category as title and description as summary, and its relative picture
    // path becomes a full address. The timeline entry instead links to the address from
    // `Index/share_detail`.
    expect(platform.records.shares).toMatchObject([
      {
        scene: 'WXSceneSession',
        title: '潮流服饰',
        summary: '今日上新',
        imageUrl: 'http://mall.test/m/1.png',
        miniProgram: { path: '/pages/family/material_project?articleId=7' },
      },
      { scene: 'WXSceneTimeline', href: 'http://mall.test/pages/index/index' },
    ]);
  });

  it('should show the refusal with a retry instead of a toast, and the post once the retry loads it', async () => {
    const { page, platform, server } = mount({ status: 0, msg: '素材不存在', result: null });
    await flush();
    // The mask must be gone after a refusal too, or it would cover the message and its retry.
    expect(page.state).toMatchObject({ isMask: false, materialInfo: {}, catInfo: {} });
    expect(page.firstLoad.failed).toBe('素材不存在');
    expect(platform.records.toasts).toEqual([]);
    // Replaces the refusal before the retry, which sends the same request again and now gets a
    // post.
    server.on('Article/material', ok({ cat_info: {}, material: { article_id: 7 }, users: {} } as never));
    await page.retry();
    expect(page.firstLoad.failed).toBe('');
    expect(page.state.materialInfo.article_id).toBe(7);
  });
});
