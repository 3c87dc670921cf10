/*
 * Opens the article page with an article id and checks the request, the lifted mask and the
 * content prepared for the rich text.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { ok } from '@/testing/scripted-server';
import { createCollegeDetailsPage } from './college_details';

describe('article page', () => {
  it('should load the article and clean its content for the rich text', async () => {
    const test = createTestApp();
    test.server.on(
      'Article/news_detail',
      ok({
        article_id: 5,
        title: '课',
        description: '第五课',
        add_time: '2026-12-01 10:00',
        video: '/v.webm',
        thumb: '/t.png',
        content: '<section style="">要点<img src="/a.png"></section>',
      }),
    );
    const { page, server } = mountPage(createCollegeDetailsPage, {
      route: 'pages/family/college_details',
      query: { articleId: '5' },
      test,
    });
    await flush();
    expect(server.last('Article/news_detail')!.params).toEqual({ article_id: '5' });
    expect(page.state.isMask).toBe(false);
    expect(page.state.info.description).toBe('第五课');
    // The expected markup shows three changes: `section` becomes `div`, the empty `style` goes but
    // leaves its space behind, and the image gains a style that keeps it within the screen width.
    expect(page.state.content).toBe(
      '<div >要点<img style="max-width:100%;height:auto;display:block;" src="/a.png"></div>',
    );
  });
});
